import { DecodeError, defineRecord, doubleFromJson, field } from './record';

const Sample = defineRecord('Sample', {
  name: field.text('nom', 'none'),
  count: field.int('nb'),
  liked: field.bool('like'),
  heading: field.real('ori'),
});

const decode = (json: Record<string, unknown>) => Sample.fromJson(json);

describe('text rule', () => {
  it.each([
    ['missing', {}, 'none'],
    ['null', { nom: null }, 'none'],
    ['kept as sent', { nom: '  Baie ' }, '  Baie '],
    ['empty', { nom: '' }, ''],
  ])('%s', (_label, json, expected) => {
    expect(decode(json).name).toBe(expected);
  });

  it.each([[42], [true], [[]], [{}]])('refuses %p', (value) => {
    expect(() => decode({ nom: value })).toThrow(DecodeError);
  });
});

describe('number rule', () => {
  it.each([
    [{}, 0],
    [{ nb: null }, 0],
    [{ nb: 3 }, 3],
    [{ nb: 3.0 }, 3],
    [{ nb: 12.9 }, 12],
    [{ nb: -3.7 }, -3],
    [{ nb: 9007199254740991 }, 9007199254740991],
  ])('%p gives %p', (json, expected) => {
    expect(decode(json).count).toBe(expected);
  });

  it('truncates -0.5 to a plain zero', () => {
    expect(Object.is(decode({ nb: -0.5 }).count, 0)).toBe(true);
  });

  it.each([['3'], [false], [[1]]])('refuses %p', (value) => {
    expect(() => decode({ nb: value })).toThrow(DecodeError);
  });
});

describe('boolean rule', () => {
  it.each([
    [{}, false],
    [{ like: null }, false],
    [{ like: true }, true],
    [{ like: false }, false],
  ])('%p gives %p', (json, expected) => {
    expect(decode(json).liked).toBe(expected);
  });

  it.each([[1], ['true'], [{}]])('refuses %p', (value) => {
    expect(() => decode({ like: value })).toThrow(DecodeError);
  });
});

describe('lenient real rule', () => {
  it.each([
    [null, 0],
    [247.5, 247.5],
    [90, 90],
    ['247.5', 247.5],
    [' -12e1 ', -120],
    ['NNE', 0],
    ['', 0],
    [true, 0],
    [[], 0],
    [[5], 0],
    [{ a: 1 }, 0],
    ['Infinity', 0],
    ['0x10', 0],
  ])('%p gives %p', (value, expected) => {
    expect(doubleFromJson(value)).toBe(expected);
    expect(decode({ ori: value }).heading).toBe(expected);
  });
});

describe('records', () => {
  const full = { nom: 'Lancieux', nb: 4, like: true, ori: 270 };

  it('fails the whole list on one bad element', () => {
    expect(() => Sample.listFromJson([full, { nb: 'x' }])).toThrow(DecodeError);
    expect(() => Sample.listFromJson({ 0: full })).toThrow(DecodeError);
    expect(() => Sample.listFromJson([full, 'text'])).toThrow(DecodeError);
    expect(Sample.listFromJson([])).toEqual([]);
  });

  it('encodes with every key in table order and round-trips', () => {
    const record = decode(full);
    expect(Object.keys(Sample.toJson(decode({})))).toEqual(['nom', 'nb', 'like', 'ori']);
    expect(Sample.equals(Sample.fromJson(Sample.toJson(record)), record)).toBe(true);
  });

  it('compares, hashes and prints every field', () => {
    const record = decode(full);
    expect(Sample.toString(record)).toBe(
      'Sample(name: Lancieux, count: 4, liked: true, heading: 270.0)',
    );
    expect(Sample.equals(record, decode({ ...full, ori: 270.5 }))).toBe(false);
    expect(Sample.hashCode(record)).toBe(Sample.hashCode(decode({ ...full })));
    expect(Sample.hashCode(record)).not.toBe(Sample.hashCode(decode({ ...full, nb: 5 })));
  });

  it('ignores unknown keys', () => {
    expect(decode({ other: 1, nb: 2 })).toEqual(Sample.create({ count: 2 }));
  });
});
