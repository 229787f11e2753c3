import { DecodeError } from '@/core/records/record';

import { Maree } from './maree';

const day = {
  date_technique: '2026-12-20',
  lbl_chiffre_jour: '20',
  lbl_nom_jour: 'Dim',
  lever_soleil: '08:52',
  coucher_soleil: '17:08',
  am_coefficient: '78',
  pm_coefficient: '81',
  bm_am_heure: '04:12',
  bm_am_hauteur: '2.35',
  hm_am_heure: '10:03',
  hm_am_hauteur: '10.90',
  bm_pm_heure: '16:31',
  bm_pm_hauteur: '2.10',
  hm_pm_heure: '22:20',
  hm_pm_hauteur: '11.05',
};

describe('Maree', () => {
  it('decodes every field under its key', () => {
    const maree = Maree.fromJson(day);
    expect(maree).toEqual({
      dateJour: '2026-12-20',
      chiffJour: '20',
      nomJour: 'Dim',
      sunrise: '08:52',
      sunset: '17:08',
      matinCoefficient: '78',
      soirCoefficient: '81',
      matinBasHeure: '04:12',
      matinBasHauteur: '2.35',
      matinHautHeure: '10:03',
      matinHautHauteur: '10.90',
      soirBasHeure: '16:31',
      soirBasHauteur: '2.10',
      soirHautHeure: '22:20',
      soirHautHauteur: '11.05',
    });
  });

  it.each([
    ['an empty object', {}],
    ['every key null', Object.fromEntries(Object.keys(day).map((key) => [key, null]))],
  ])('%s gives empty day texts and "-" for the twelve sun and tide texts', (_label, json) => {
    const maree = Maree.fromJson(json);
    const values = Object.values(maree);
    expect(values.slice(0, 3)).toEqual(['', '', '']);
    expect(values.slice(3)).toEqual(new Array(12).fill('-'));
  });

  it('takes texts byte for byte', () => {
    const maree = Maree.fromJson({ date_technique: ' 2026-12-20 10:00&x=1 ', bm_am_hauteur: '' });
    expect(maree.dateJour).toBe(' 2026-12-20 10:00&x=1 ');
    expect(maree.matinBasHauteur).toBe('');
  });

  it.each([
    ['a height as a number', { bm_am_hauteur: 1.2 }],
    ['a coefficient as a number', { am_coefficient: 95 }],
    ['a boolean', { lever_soleil: true }],
    ['an object', { lbl_nom_jour: {} }],
  ])('%s fails the whole list', (_label, bad) => {
    expect(() => Maree.listFromJson([day, { ...day, ...bad }])).toThrow(DecodeError);
  });

  it('encodes all fifteen keys in order, defaults included, and round-trips', () => {
    const json = Maree.toJson(Maree.fromJson({ date_technique: 'd' }));
    expect(Object.keys(json)).toEqual(Object.keys(day));
    expect(json.lever_soleil).toBe('-');
    const maree = Maree.fromJson(day);
    expect(Maree.equals(Maree.fromJson(Maree.toJson(maree)), maree)).toBe(true);
  });

  it('names the record and each field in its text form', () => {
    expect(Maree.toString(Maree.fromJson({}))).toMatch(
      /^Maree\(dateJour: , chiffJour: , nomJour: , sunrise: -, .*, soirHautHauteur: -\)$/,
    );
  });
});
