import { z } from 'zod';

/**
 * The Open-Meteo forecast and marine APIs, in their JSON form: one request for several spots
 * (comma-separated coordinates, answered with one object per spot, in order), hours in the
 * club's time zone. Documented at open-meteo.com/en/docs and open-meteo.com/en/docs/marine-weather-api.
 */

export const FORECAST_VARIABLES = [
  'wind_speed_10m',
  'wind_gusts_10m',
  'wind_direction_10m',
  'temperature_2m',
  'weather_code',
  'is_day',
] as const;
export const MARINE_VARIABLES = ['wave_height', 'wave_period', 'wave_direction'] as const;

const value = z.number().finite().nullable();

export const forecastHoursSchema = z.object({
  time: z.array(z.string().regex(/^\d{4}-\d\d-\d\dT\d\d:\d\d$/)),
  wind_speed_10m: z.array(value),
  wind_gusts_10m: z.array(value),
  wind_direction_10m: z.array(value),
  temperature_2m: z.array(value),
  weather_code: z.array(value),
  is_day: z.array(value),
});
export const marineHoursSchema = z.object({
  time: z.array(z.string().regex(/^\d{4}-\d\d-\d\dT\d\d:\d\d$/)),
  wave_height: z.array(value),
  wave_period: z.array(value),
  wave_direction: z.array(value),
});

export type ForecastHours = z.infer<typeof forecastHoursSchema>;
export type MarineHours = z.infer<typeof marineHoursSchema>;

/** Every series as long as `time`: a shorter one would shift the hours. */
function sameLengths<T extends { time: string[] }>(hours: T): boolean {
  return Object.values(hours).every((series) => (series as unknown[]).length === hours.time.length);
}

const answerOf = <T extends z.ZodType<{ time: string[] }>>(hours: T) =>
  z.object({ hourly: hours.refine(sameLengths, 'hourly series of different lengths') });

export class ProviderError extends Error {}

export interface Place {
  latitude: number;
  longitude: number;
}

export interface RequestOptions {
  origin: string;
  timeZone: string;
  timeoutMs: number;
}

async function getJson(url: URL, timeoutMs: number): Promise<unknown> {
  let res: Response;
  try {
    res = await fetch(url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (err) {
    const timedOut = err instanceof DOMException && err.name === 'TimeoutError';
    throw new ProviderError(
      timedOut ? `no answer within ${timeoutMs / 1000} s` : `unreachable (${String(err)})`,
    );
  }
  const text = await res.text().catch(() => '');
  if (!res.ok) {
    // The service explains a refusal as { "error": true, "reason": "..." }.
    const reason = /"reason"\s*:\s*"([^"]{1,200})"/.exec(text)?.[1];
    throw new ProviderError(`HTTP ${res.status}${reason ? `: ${reason}` : ''}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ProviderError('an answer that is not JSON');
  }
}

async function hourly<T extends { time: string[] }>(
  url: URL,
  places: readonly Place[],
  schema: z.ZodType<{ hourly: T }>,
  timeoutMs: number,
): Promise<T[]> {
  const body = await getJson(url, timeoutMs);
  // One spot gets one object, several get an array.
  const parsed = z.array(schema).safeParse(Array.isArray(body) ? body : [body]);
  if (!parsed.success)
    throw new ProviderError(`an answer of unexpected shape (${parsed.error.issues[0]?.message})`);
  if (parsed.data.length !== places.length)
    throw new ProviderError(`${parsed.data.length} places answered for ${places.length} asked`);
  return parsed.data.map((answer) => answer.hourly);
}

function url(
  origin: string,
  path: string,
  places: readonly Place[],
  variables: readonly string[],
  timeZone: string,
): URL {
  const u = new URL(path, origin);
  u.searchParams.set('latitude', places.map((p) => p.latitude).join(','));
  u.searchParams.set('longitude', places.map((p) => p.longitude).join(','));
  u.searchParams.set('hourly', variables.join(','));
  u.searchParams.set('timezone', timeZone);
  u.searchParams.set('forecast_days', '4');
  return u;
}

/** Wind, temperature and weather of each place, in knots; `model` absent: the service's best match. */
export function fetchForecast(
  places: readonly Place[],
  model: string | undefined,
  opts: RequestOptions,
): Promise<ForecastHours[]> {
  const u = url(opts.origin, '/v1/forecast', places, FORECAST_VARIABLES, opts.timeZone);
  u.searchParams.set('wind_speed_unit', 'kn');
  if (model) u.searchParams.set('models', model);
  return hourly(u, places, answerOf(forecastHoursSchema), opts.timeoutMs);
}

/** Waves of each place; an inland place answers nulls. */
export function fetchMarine(
  places: readonly Place[],
  opts: RequestOptions,
): Promise<MarineHours[]> {
  const u = url(opts.origin, '/v1/marine', places, MARINE_VARIABLES, opts.timeZone);
  return hourly(u, places, answerOf(marineHoursSchema), opts.timeoutMs);
}
