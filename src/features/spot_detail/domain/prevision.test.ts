import { DecodeError } from '@/core/records/record';

import { Prevision } from './prevision';

const slot = {
  ok: 'true',
  date_lbl: '',
  spotname: 'saint-malo',
  heure: '14h',
  moyenne: 16,
  rafale: 22,
  ori: 247.5,
  ori_txt: 'OSO',
  color: 7,
  color_rafale: 10,
  wave_height: 1.5,
  wave_period: 8,
  wave_dir: 290,
  temperature: 12,
};

describe('Prevision', () => {
  it('an empty object is a slot with "true" as its only text and every number 0', () => {
    expect(Prevision.fromJson({})).toEqual({
      ok: 'true',
      dateLabel: '',
      spot: '',
      heure: '',
      moy: 0,
      gust: 0,
      orientation: 0,
      orientationLabel: '',
      rangeColorMoy: 0,
      rangeColorGust: 0,
      waveHeight: 0,
      wavePeriod: 0,
      waveDir: 0,
      temperature: 0,
    });
  });

  it('null counts as missing', () => {
    expect(Prevision.fromJson({ ok: null, moyenne: null, ori: null })).toEqual(
      Prevision.fromJson({}),
    );
  });

  it.each([
    ['"ori" as the text 270', { ori: '270' }, 'orientation', 270],
    ['"ori" as a label', { ori: 'NNE' }, 'orientation', 0],
    ['"wave_height" as an integer', { wave_height: 2 }, 'waveHeight', 2],
    ['"wave_height" as a text', { wave_height: '1.25' }, 'waveHeight', 1.25],
    ['"moyenne" as 14.6', { moyenne: 14.6 }, 'moy', 14],
    ['"temperature" as -2.5', { temperature: -2.5 }, 'temperature', -2],
  ] as const)('%s', (_label, json, name, expected) => {
    expect(Prevision.fromJson({ ...slot, ...json })[name]).toBe(expected);
  });

  it.each([
    ['"moyenne" as the text 14', { moyenne: '14' }],
    ['"ok" as a boolean', { ok: true }],
    ['"heure" as a number', { heure: 14 }],
    ['"wave_period" as an array', { wave_period: [8] }],
  ])('%s fails the whole list', (_label, bad) => {
    expect(() => Prevision.listFromJson([slot, { ...slot, ...bad }])).toThrow(DecodeError);
  });

  it('encodes the fourteen keys in order and round-trips', () => {
    const prevision = Prevision.fromJson({ ...slot, ori: '270' });
    const json = Prevision.toJson(prevision);
    expect(Object.keys(json)).toEqual(Object.keys(slot));
    expect(Prevision.equals(Prevision.fromJson(json), prevision)).toBe(true);
    expect(Prevision.toString(prevision)).toMatch(
      /^Prevision\(ok: true, dateLabel: , .*orientation: 270\.0, /,
    );
  });
});
