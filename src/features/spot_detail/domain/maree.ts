import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** "-" is also how the tide tab recognises a missing height, so the two defaults differ. */
const MISSING = '-';

const fields = {
  dateJour: field.text('date_technique'),
  chiffJour: field.text('lbl_chiffre_jour'),
  nomJour: field.text('lbl_nom_jour'),
  sunrise: field.text('lever_soleil', MISSING),
  sunset: field.text('coucher_soleil', MISSING),
  matinCoefficient: field.text('am_coefficient', MISSING),
  soirCoefficient: field.text('pm_coefficient', MISSING),
  matinBasHeure: field.text('bm_am_heure', MISSING),
  matinBasHauteur: field.text('bm_am_hauteur', MISSING),
  matinHautHeure: field.text('hm_am_heure', MISSING),
  matinHautHauteur: field.text('hm_am_hauteur', MISSING),
  soirBasHeure: field.text('bm_pm_heure', MISSING),
  soirBasHauteur: field.text('bm_pm_hauteur', MISSING),
  soirHautHeure: field.text('hm_pm_heure', MISSING),
  soirHautHauteur: field.text('hm_pm_hauteur', MISSING),
};

/** One day of tide and sun data for a spot; every value is a display text from the server. */
export const Maree = defineRecord('Maree', fields);
export type Maree = RecordOf<typeof fields>;
