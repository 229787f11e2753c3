import { defineRecord, field, type RecordOf } from '@/core/records/record';

const fields = {
  ok: field.text('ok', 'true'),
  dateLabel: field.text('date_lbl'),
  spot: field.text('spotname'),
  heure: field.text('heure'),
  moy: field.int('moyenne'),
  gust: field.int('rafale'),
  orientation: field.real('ori'),
  orientationLabel: field.text('ori_txt'),
  rangeColorMoy: field.int('color'),
  rangeColorGust: field.int('color_rafale'),
  waveHeight: field.real('wave_height'),
  wavePeriod: field.int('wave_period'),
  waveDir: field.int('wave_dir'),
  temperature: field.int('temperature'),
};

/** One forecast entry: a day header when `dateLabel` is not empty, otherwise a time slot. */
export const Prevision = defineRecord('Prevision', fields);
export type Prevision = RecordOf<typeof fields>;
