import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** The eight sectors, clockwise from north, as the API names them. */
export const SECTORS = ['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO'] as const;
export type Sector = (typeof SECTORS)[number];

export const MIN_KNOTS = 5;
export const MAX_KNOTS = 60;
/** `heure_debut` / `heure_fin` of an alert without hours (the API sends null). */
export const NO_HOUR = -1;

const fields = {
  id: field.text('id'),
  spotname: field.text('spotname'),
  nom: field.text('nom'),
  ventMin: field.int('vent_min', MIN_KNOTS),
  secteurs: field.text('secteurs'),
  heureDebut: field.int('heure_debut', NO_HOUR),
  heureFin: field.int('heure_fin', NO_HOUR),
  actif: field.bool('actif', true),
  parEmail: field.bool('par_email'),
};

/** One of the member's wind alerts, as `/alerte/` lists them. */
export const Alert = defineRecord('Alert', fields);
export type Alert = RecordOf<typeof fields>;

/** What the form edits and the API takes. */
export interface AlertDraft {
  spotname: string;
  ventMin: number;
  secteurs: readonly Sector[];
  /** Both NO_HOUR, or both 0 to 23 and different. */
  heureDebut: number;
  heureFin: number;
  actif: boolean;
  parEmail: boolean;
}

export function sectorsOf(alert: Alert): Sector[] {
  return SECTORS.filter((s) => alert.secteurs.split(',').includes(s));
}

export function draftOf(alert: Alert): AlertDraft {
  return {
    spotname: alert.spotname,
    ventMin: alert.ventMin,
    secteurs: sectorsOf(alert),
    heureDebut: alert.heureDebut,
    heureFin: alert.heureFin,
    actif: alert.actif,
    parEmail: alert.parEmail,
  };
}
