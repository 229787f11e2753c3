import * as fc from 'fast-check';

import {
  BOOL,
  DecodeError,
  generatedDecoder,
  INT,
  loopDecoder,
  makeDecoder,
  REAL,
  TEXT,
  type Decoder,
  type DecoderTable,
} from './record-decoder';

// Keys that would break code pasted in unquoted are read as plain keys.
const table: DecoderTable = {
  recordName: 'Sample',
  names: ['name', 'count', 'liked', 'heading', 'odd'],
  keys: ['nom', 'nb', 'like', 'ori', '"]; throw 1; //\u2028'],
  rules: [TEXT, INT, BOOL, REAL, TEXT],
  fallbacks: ['none', 0, false, 0, '-'],
};

function outcome(decode: Decoder, json: unknown): unknown {
  try {
    return { record: decode(json) };
  } catch (err) {
    return err instanceof DecodeError
      ? { key: err.key, expected: err.expected }
      : { other: String(err) };
  }
}

describe('generated decoder', () => {
  const generated = generatedDecoder(table)!;
  const loop = loopDecoder(table);

  it('reads exactly as the loop does, failures included', () => {
    const anyValue = fc.oneof(
      fc.constant(null),
      fc.string(),
      fc.double(),
      fc.integer(),
      fc.boolean(),
      fc.array(fc.integer(), { maxLength: 2 }),
    );
    const element = fc.oneof(
      fc.record(Object.fromEntries(table.keys.map((k) => [k, anyValue])), { requiredKeys: [] }),
      anyValue,
    );
    fc.assert(
      fc.property(element, (json) => {
        expect(outcome(generated, json)).toEqual(outcome(loop, json));
      }),
      { numRuns: 5000 },
    );
  });

  it('gives every field in table order and stops at the first bad key', () => {
    const record = generated({ '"]; throw 1; //\u2028': 'x', nb: -0.5, ori: '12.5' });
    expect(Object.keys(record)).toEqual(table.names);
    expect(record).toEqual({ name: 'none', count: 0, liked: false, heading: 12.5, odd: 'x' });
    expect(Object.is(record.count, 0)).toBe(true);
    expect(outcome(generated, { nb: '1', like: 'yes' })).toEqual({
      key: 'nb',
      expected: 'a number',
    });
    expect(outcome(generated, [])).toEqual({ key: '(element)', expected: 'an object' });
  });
});

describe('where generated code is refused', () => {
  afterEach(() => jest.restoreAllMocks());

  it('falls back to the loop with the same rules', () => {
    jest.spyOn(globalThis, 'Function').mockImplementation(() => {
      throw new EvalError('refused by the content security policy');
    });
    expect(generatedDecoder(table)).toBeNull();
    const decode = makeDecoder(table);
    expect(decode({ nom: 'Lancieux', nb: 4.9, ori: 270 })).toEqual({
      name: 'Lancieux',
      count: 4,
      liked: false,
      heading: 270,
      odd: '-',
    });
    expect(() => decode({ like: 1 })).toThrow(DecodeError);
  });
});
