import { defineRecord, field, type RecordOf } from '@/core/records/record';

const fields = {
  // A text, not a truth value: only exactly "true" is live, and a missing key counts as live.
  ok: field.text('ok', 'true'),
  spot: field.text('spotname'),
  spotImage: field.text('spot_image'),
  heure: field.text('heure'),
  nomSpot: field.text('nom'),
  min: field.int('min'),
  moy: field.int('moyenne'),
  max: field.int('max'),
  orientation: field.real('ori'),
  orientationLabel: field.text('ori_txt'),
  rangeColorMin: field.int('color_min'),
  rangeColorMax: field.int('color_max'),
  temperature: field.text('temperature'),
};

/** One anemometer reading of one spot, as the API prepares it for display. */
export const Releve = defineRecord('Releve', fields);
export type Releve = RecordOf<typeof fields>;

/** A reading is live only when its flag is exactly "true". */
export function isLive(releve: Releve): boolean {
  return releve.ok === 'true';
}
