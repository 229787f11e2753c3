import { dayHeaderText } from './french.ts';
import { clamp, valueNoise } from './noise.ts';
import type { Spot } from './spots.ts';
import { colourIndex, compassLabel, temperatureAt, windAt } from './wind.ts';
import { localMidnight, pad2, zonedParts, zonedToUtc } from './zoned-time.ts';

/** What the invented forecast needs of a spot: its wind's profile and whether swell reaches it. */
export type SimulatedForecastSpot = Pick<Spot, 'id' | 'windBias' | 'veer' | 'swell'>;

export const FORECAST_DAYS = 3;
export const FORECAST_HOURS = [6, 9, 12, 15, 18, 21] as const;

export interface PrevisionJson {
  ok: string;
  date_lbl: string;
  spotname: string;
  heure: string;
  moyenne: number;
  rafale: number;
  ori: number;
  ori_txt: string;
  color: number;
  color_rafale: number;
  wave_height: number;
  wave_period: number;
  wave_dir: number;
  temperature: number;
  /** The weather icon, e.g. "rain-night"; empty when unknown (the invented forecast has none). */
  meteo: string;
  /** When the weather service gave this forecast (ISO 8601); absent from the invented one. */
  date_maj?: string;
}

/** An entry with nothing in it: a day's header once given its label, or the base of a slot. */
export function blankEntry(spotId: string, ok = 'true'): PrevisionJson {
  return {
    ok,
    date_lbl: '',
    spotname: spotId,
    heure: '',
    moyenne: 0,
    rafale: 0,
    ori: 0,
    ori_txt: '',
    color: 0,
    color_rafale: 0,
    wave_height: 0,
    wave_period: 0,
    wave_dir: 0,
    temperature: 0,
    meteo: '',
  };
}

/** Swell from the west-north-west, building with the wind; too small to matter below 0.3 m. */
function waves(
  spot: SimulatedForecastSpot,
  index: number,
  ms: number,
  wind: number,
): { height: number; period: number; dir: number } {
  if (!spot.swell) return { height: 0, period: 0, dir: 0 };
  const hours = ms / 3_600_000;
  const height =
    Math.round((0.1 + wind / 22 + 0.6 * (valueNoise(800 + index, hours / 9) - 0.3)) * 10) / 10;
  if (height < 0.3) return { height: 0, period: 0, dir: 0 };
  const period = Math.round(6 + 6 * valueNoise(900, hours / 18));
  const dir = Math.round(285 + 30 * (valueNoise(950, hours / 12) - 0.5));
  return { height, period, dir };
}

/** The next three days: a header per day, then its slots. The same wind model as the live readings. */
export function forecast(
  spot: SimulatedForecastSpot,
  index: number,
  nowMs: number,
): PrevisionJson[] {
  const out: PrevisionJson[] = [];
  for (let d = 0; d < FORECAST_DAYS; d++) {
    const dayStart = localMidnight(nowMs, d);
    out.push({ ...blankEntry(spot.id), date_lbl: dayHeaderText(dayStart) });
    const p = zonedParts(dayStart);
    for (const hour of FORECAST_HOURS) {
      const at = zonedToUtc(p.year, p.month, p.day, hour);
      const wind = windAt(spot, index, at);
      // A forecast gives the gust only when it stands clearly above the mean.
      const gust = wind.max - wind.avg >= 5 ? wind.max : 0;
      const sea = waves(spot, index, at, wind.avg);
      out.push({
        ...blankEntry(spot.id),
        heure: `${pad2(hour)}h`,
        moyenne: wind.avg,
        rafale: gust,
        ori: Math.round(wind.direction),
        ori_txt: compassLabel(wind.direction),
        color: colourIndex(wind.avg),
        color_rafale: gust > 0 ? clamp(colourIndex(gust), 0, 25) : 0,
        wave_height: sea.height,
        wave_period: sea.period,
        wave_dir: sea.dir,
        temperature: Math.round(temperatureAt(index, at)),
        meteo: '',
      });
    }
  }
  return out;
}
