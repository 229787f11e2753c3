import { DecodeError } from '@/core/records/record';

import { isLive, Releve } from './releve';

const saintMalo = {
  ok: 'true',
  spotname: 'saint-malo',
  spot_image: 'saint-malo.jpg',
  heure: '14:20',
  nom: 'Saint-Malo',
  min: 12,
  moyenne: 16,
  max: 21,
  ori: 247.5,
  ori_txt: 'OSO',
  color_min: 6,
  color_max: 11,
  temperature: '17.5',
};

describe('Releve decoding', () => {
  it('an empty object, or every key null, gives the defaults with "ok" as the text "true"', () => {
    const defaults = Releve.fromJson({});
    expect(defaults).toEqual({
      ok: 'true',
      spot: '',
      spotImage: '',
      heure: '',
      nomSpot: '',
      min: 0,
      moy: 0,
      max: 0,
      orientation: 0,
      orientationLabel: '',
      rangeColorMin: 0,
      rangeColorMax: 0,
      temperature: '',
    });
    const allNull = Object.fromEntries(Object.keys(saintMalo).map((key) => [key, null]));
    expect(Releve.equals(Releve.fromJson(allNull), defaults)).toBe(true);
    expect(isLive(defaults)).toBe(true);
  });

  it('reads every key of a full reading, ignoring unknown ones', () => {
    const releve = Releve.fromJson({ ...saintMalo, extra: [1, 2] });
    expect(releve).toEqual(
      Releve.create({
        ok: 'true',
        spot: 'saint-malo',
        spotImage: 'saint-malo.jpg',
        heure: '14:20',
        nomSpot: 'Saint-Malo',
        min: 12,
        moy: 16,
        max: 21,
        orientation: 247.5,
        orientationLabel: 'OSO',
        rangeColorMin: 6,
        rangeColorMax: 11,
        temperature: '17.5',
      }),
    );
  });

  it.each([
    [247.5, 247.5],
    [90, 90],
    ['247.5', 247.5],
    ['NNE', 0],
    ['', 0],
    [true, 0],
    [[], 0],
  ])('"ori" %p gives %p and never fails', (ori, orientation) => {
    expect(Releve.fromJson({ ori }).orientation).toBe(orientation);
  });

  it.each([
    ['moyenne', 14.6, 'moy', 14],
    ['max', -0.5, 'max', 0],
    ['min', -3.7, 'min', -3],
  ])('"%s" %p is truncated toward zero', (key, value, name, expected) => {
    const releve = Releve.fromJson({ [key]: value }) as Record<string, unknown>;
    expect(releve[name]).toBe(expected);
  });

  it.each(['false', '0', '', 'TRUE', 'true '])('"ok" %p is kept as sent and is not live', (ok) => {
    const releve = Releve.fromJson({ ok });
    expect(releve.ok).toBe(ok);
    expect(isLive(releve)).toBe(false);
  });

  it.each([
    ['"ok" as a JSON boolean', { ok: true }],
    ['"min" as the string "12"', { min: '12' }],
    ['"nom" as a number', { nom: 3 }],
    ['"color_max" as an array', { color_max: [25] }],
  ])('%s fails the whole list', (_label, bad) => {
    expect(() => Releve.listFromJson([saintMalo, { ...saintMalo, ...bad }])).toThrow(DecodeError);
  });
});

describe('Releve value', () => {
  it('encodes the thirteen keys in order, defaults included, and decodes back equal', () => {
    const releve = Releve.fromJson(saintMalo);
    expect(Object.keys(Releve.toJson(releve))).toEqual(Object.keys(saintMalo));
    expect(Releve.toJson(Releve.fromJson({})).ok).toBe('true');
    const again = Releve.fromJson(Releve.toJson(releve));
    expect(Releve.equals(again, releve)).toBe(true);
    expect(Releve.hashCode(again)).toBe(Releve.hashCode(releve));
  });

  it('tells readings apart by any field, the real one as a number', () => {
    const releve = Releve.fromJson(saintMalo);
    expect(Releve.equals(releve, Releve.fromJson({ ...saintMalo, ori: '247.5' }))).toBe(true);
    expect(Releve.equals(releve, Releve.fromJson({ ...saintMalo, ori: 247 }))).toBe(false);
    expect(Releve.hashCode(releve)).not.toBe(Releve.hashCode({ ...releve, temperature: '18' }));
  });

  it('prints every field by name in table order', () => {
    expect(Releve.toString(Releve.fromJson({ ...saintMalo, ori: 270 }))).toBe(
      'Releve(ok: true, spot: saint-malo, spotImage: saint-malo.jpg, heure: 14:20, ' +
        'nomSpot: Saint-Malo, min: 12, moy: 16, max: 21, orientation: 270.0, ' +
        'orientationLabel: OSO, rangeColorMin: 6, rangeColorMax: 11, temperature: 17.5)',
    );
  });
});
