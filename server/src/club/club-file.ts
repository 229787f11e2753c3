import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { isKnownConstituent } from '../harmonic-tide.ts';

/** The demo club shipped with the server: every source simulated, so it runs offline. */
export const DEMO_CLUB_FILE = fileURLToPath(new URL('../../club/demo-club.json', import.meta.url));

const spotId = z
  .string()
  .regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, 'a short lower-case key such as "saint-malo"')
  .max(64);

const wuStation = z.strictObject({
  kind: z.literal('wu'),
  /** What the station sends as ID. */
  id: z.string().trim().min(1).max(64),
  /** What the station sends as PASSWORD. */
  key: z.string().min(8, 'at least 8 characters').max(256),
});

const openWindMapStation = z.strictObject({
  kind: z.literal('openwindmap'),
  // The provider's ids are numbers; a club may write them either way.
  id: z.union([z.number().int().nonnegative(), z.string().regex(/^\d+$/)]).transform(String),
});

const simulatedStation = z.strictObject({
  kind: z.literal('simulated'),
  /** Knots added to the region's wind (exposed points get more). */
  windBias: z.number().min(-20).max(20).optional(),
  /** Degrees by which the coast bends the region's wind. */
  veer: z.number().min(-180).max(180).optional(),
  /** false: its samples carry no temperature. */
  thermometer: z.boolean().optional(),
  /** Stopped sending this many minutes before the server started. */
  silentForMin: z.number().int().positive().optional(),
});

const station = z.discriminatedUnion('kind', [wuStation, openWindMapStation, simulatedStation]);

const forecast = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('open-meteo'), model: z.string().min(1).optional() }),
  z.strictObject({ kind: z.literal('simulated') }),
]);

const tide = z.strictObject({
  kind: z.literal('harmonic'),
  constituents: z
    .array(
      z.strictObject({
        // The predictor skips a name it does not know, which would leave a wrong tide unnoticed.
        name: z.string().refine(isKnownConstituent, 'not a constituent the tide predictor knows'),
        amplitude: z.number().nonnegative(),
        phase: z.number(),
      }),
    )
    .min(1),
  datum: z.number(),
});

const clubSpot = z.strictObject({
  id: spotId,
  name: z.string().trim().min(1).max(80),
  /** File name of the spot's picture among the app's pictures. */
  picture: z
    .string()
    .regex(/^[\w.-]+$/, 'a file name such as "saint-malo.jpg"')
    .optional(),
  /** Where the anemometer stands. */
  latitude: z.number().min(-90).max(90).optional(),
  longitude: z.number().min(-180).max(180).optional(),
  /** false: the spot's readings tab stays empty (a loaned station whose history the club keeps to itself). */
  history: z.boolean().optional(),
  station,
  forecast: forecast.optional(),
  tide: tide.optional(),
});

export const clubSchema = z
  .strictObject({ spots: z.array(clubSpot).min(1) })
  .superRefine((club, ctx) => {
    const seen = new Map<string, number>();
    const wuIds = new Map<string, number>();
    club.spots.forEach((spot, i) => {
      if (seen.has(spot.id))
        ctx.addIssue({ code: 'custom', path: ['spots', i, 'id'], message: 'used by another spot' });
      seen.set(spot.id, i);
      if ((spot.latitude === undefined) !== (spot.longitude === undefined))
        ctx.addIssue({
          code: 'custom',
          path: ['spots', i, spot.latitude === undefined ? 'latitude' : 'longitude'],
          message: 'latitude and longitude go together',
        });
      if (spot.forecast?.kind === 'open-meteo' && spot.latitude === undefined)
        ctx.addIssue({
          code: 'custom',
          path: ['spots', i, 'forecast'],
          message: "a forecast from Open-Meteo needs the spot's latitude and longitude",
        });
      if (spot.station.kind === 'wu') {
        // An upload names its station by ID only: two spots cannot share one.
        if (wuIds.has(spot.station.id))
          ctx.addIssue({
            code: 'custom',
            path: ['spots', i, 'station', 'id'],
            message: 'used by another spot',
          });
        wuIds.set(spot.station.id, i);
      }
    });
  });

export type Club = z.output<typeof clubSchema>;
export type ClubSpot = Club['spots'][number];
export type StationSource = ClubSpot['station'];
export type StationKind = StationSource['kind'];

export class ClubFileError extends Error {}

/** "spot 2 ("dinard"), station.key: ..." for each problem, so the club knows what to mend. */
function describe(error: z.ZodError, input: unknown): string {
  const spots = (input as { spots?: unknown } | null)?.spots;
  return error.issues
    .map((issue) => {
      const [first, index, ...rest] = issue.path;
      if (first !== 'spots' || typeof index !== 'number')
        return `${issue.path.join('.') || '(file)'}: ${issue.message}`;
      const raw = Array.isArray(spots) ? (spots[index] as { id?: unknown } | undefined) : undefined;
      const name = typeof raw?.id === 'string' ? ` ("${raw.id}")` : '';
      return `spot ${index + 1}${name}, ${rest.join('.') || '(spot)'}: ${issue.message}`;
    })
    .join('\n');
}

export function parseClub(input: unknown, source: string): Club {
  const parsed = clubSchema.safeParse(input);
  if (!parsed.success)
    throw new ClubFileError(
      `${source} is not a valid club file:\n${describe(parsed.error, input)}`,
    );
  return parsed.data;
}

export function loadClubFile(path: string): Club {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (err) {
    throw new ClubFileError(`cannot read the club file ${path}: ${(err as Error).message}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (err) {
    throw new ClubFileError(`${path} is not JSON: ${(err as Error).message}`);
  }
  return parseClub(json, path);
}

export function loadDemoClub(): Club {
  return loadClubFile(DEMO_CLUB_FILE);
}
