import { blankEntry, FORECAST_DAYS, FORECAST_HOURS, type PrevisionJson } from './forecast.ts';
import { dayHeaderText } from './french.ts';
import type { ForecastHours, MarineHours } from './open-meteo.ts';
import { colourIndex, compassLabel } from './wind.ts';
import { isoDay, localMidnight, pad2 } from './zoned-time.ts';

export type WeatherKind = 'clear' | 'cloudy' | 'rain' | 'storm' | 'fog' | 'snow';

/** WMO weather interpretation codes (the `weather_code` of Open-Meteo) to the app's weather icons. */
export function weatherKind(code: number): WeatherKind | null {
  if (code === 0 || code === 1) return 'clear';
  if (code === 2 || code === 3) return 'cloudy';
  if (code === 45 || code === 48) return 'fog';
  if ((code >= 51 && code <= 67) || (code >= 80 && code <= 82)) return 'rain';
  if ((code >= 71 && code <= 77) || code === 85 || code === 86) return 'snow';
  if (code >= 95 && code <= 99) return 'storm';
  return null;
}

/** The icon's name, e.g. "rain-night"; empty when the code is missing or unknown. */
export function weatherIcon(code: number | null, isDay: number | null): string {
  const kind = code === null ? null : weatherKind(code);
  if (!kind) return '';
  return `${kind}-${isDay === 0 ? 'night' : 'day'}`;
}

export interface StoredForecast {
  hours: ForecastHours;
  fetchedAt: number;
  /** Absent when the marine service never answered for this spot. */
  marine: MarineHours | null;
}

/** Past this age the entries say that they are old (`ok` is "false"). */
export const STALE_AFTER_MS = 12 * 3_600_000;

function indexByTime(times: readonly string[]): Map<string, number> {
  return new Map(times.map((t, i) => [t, i]));
}

/**
 * The app's forecast entries from a stored answer: for today and the next two days, a header and
 * the slots of 06 to 21 h local time that the answer covers. A day without any slot is left out.
 */
export function forecastEntries(
  spotId: string,
  stored: StoredForecast,
  nowMs: number,
): PrevisionJson[] {
  const { hours, marine } = stored;
  const at = indexByTime(hours.time);
  const waveAt = marine ? indexByTime(marine.time) : new Map<string, number>();
  const ok = nowMs - stored.fetchedAt > STALE_AFTER_MS ? 'false' : 'true';
  const fetched = new Date(stored.fetchedAt).toISOString();
  const blank = { ...blankEntry(spotId, ok), date_maj: fetched };
  const out: PrevisionJson[] = [];
  for (let d = 0; d < FORECAST_DAYS; d++) {
    const dayStart = localMidnight(nowMs, d);
    const day = isoDay(dayStart);
    const slots: PrevisionJson[] = [];
    for (const hour of FORECAST_HOURS) {
      const i = at.get(`${day}T${pad2(hour)}:00`);
      if (i === undefined) continue;
      const speed = hours.wind_speed_10m[i] ?? null;
      const direction = hours.wind_direction_10m[i] ?? null;
      // An hour without wind is no forecast at all.
      if (speed === null || direction === null) continue;
      const gust = Math.round(hours.wind_gusts_10m[i] ?? 0);
      const moyenne = Math.round(speed);
      const w = waveAt.get(`${day}T${pad2(hour)}:00`);
      const height = w === undefined ? null : (marine?.wave_height[w] ?? null);
      const period = w === undefined ? null : (marine?.wave_period[w] ?? null);
      const waveDir = w === undefined ? null : (marine?.wave_direction[w] ?? null);
      const waves = height !== null && period !== null;
      const ori = Math.round(((direction % 360) + 360) % 360) % 360;
      slots.push({
        ...blank,
        heure: `${pad2(hour)}h`,
        moyenne,
        rafale: gust,
        ori,
        ori_txt: compassLabel(ori),
        color: colourIndex(moyenne),
        color_rafale: gust > 0 ? colourIndex(gust) : 0,
        wave_height: waves ? Math.round(height * 10) / 10 : 0,
        wave_period: waves ? Math.round(period) : 0,
        wave_dir: waves && waveDir !== null ? Math.round(waveDir) % 360 : 0,
        temperature: Math.round(hours.temperature_2m[i] ?? 0),
        meteo: weatherIcon(hours.weather_code[i] ?? null, hours.is_day[i] ?? null),
      });
    }
    if (slots.length > 0) out.push({ ...blank, date_lbl: dayHeaderText(dayStart) }, ...slots);
  }
  return out;
}
