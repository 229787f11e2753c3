import type { ClubSpot } from '../club/club-file.ts';
import { colourIndex, compassLabel } from '../wind.ts';
import { clockText } from '../zoned-time.ts';
import type { WindowFigures } from './windows.ts';

/** A reading as the app decodes it. */
export interface ReleveJson {
  ok: string;
  spotname: string;
  spot_image: string;
  heure: string;
  nom: string;
  min: number;
  moyenne: number;
  max: number;
  ori: number;
  ori_txt: string;
  color_min: number;
  color_max: number;
  temperature: string;
}

/**
 * A reading of `figures`; an offline one keeps its last figures without a time, which the app
 * shows as "Hors ligne". A station that never sent anything is offline with zeros.
 */
export function releve(spot: ClubSpot, figures: WindowFigures | null, online: boolean): ReleveJson {
  const live = online && figures !== null;
  return {
    ok: live ? 'true' : 'false',
    spotname: spot.id,
    spot_image: spot.picture ?? '',
    heure: live ? clockText(figures.lastAt) : '',
    nom: spot.name,
    min: figures?.min ?? 0,
    moyenne: figures?.moyenne ?? 0,
    max: figures?.max ?? 0,
    ori: figures?.ori ?? 0,
    ori_txt: figures?.ori === null || figures === null ? '' : compassLabel(figures.ori),
    color_min: colourIndex(figures?.min ?? 0),
    color_max: colourIndex(figures?.max ?? 0),
    temperature: figures?.temperature == null ? '' : figures.temperature.toFixed(1),
  };
}
