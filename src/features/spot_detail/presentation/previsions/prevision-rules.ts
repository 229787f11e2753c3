import type { Prevision } from '@/features/spot_detail/domain/prevision';
import { windColor } from '@/shared/wind';

import { shortestFrenchDecimal } from '../number-text';

const bandOpacity = 0.5;

/** From the mean wind's colour to the gust's; a gust index of 0 or less takes the mean's. */
export function previsionBandColors(prevision: Prevision): [string, string] {
  const { rangeColorMoy: mean, rangeColorGust: gust } = prevision;
  return [windColor(mean, bandOpacity), windColor(gust >= 1 ? gust : mean, bandOpacity)];
}

export function hasGust(prevision: Prevision): boolean {
  return prevision.gust >= 1;
}

/** The wave period decides whether the slot has wave data, not the height. */
export function hasWaves(prevision: Prevision): boolean {
  return prevision.wavePeriod >= 1;
}

export function waveHeightText(prevision: Prevision): string {
  return hasWaves(prevision) ? `${shortestFrenchDecimal(prevision.waveHeight)}m` : '';
}

export function temperatureText(prevision: Prevision): string {
  return `${prevision.temperature}°C`;
}
