import type { Club, StationKind } from '../club/club-file.ts';
import type { Db } from '../db.ts';

/** A station sends at least every few minutes; past this, it is late. */
export const LATE_AFTER_MS = 10 * 60_000;

export type StationHealth = 'reporting' | 'late' | 'silent';

export interface StationStatus {
  spotId: string;
  source: StationKind;
  /** The last sample's time, ms; null when it never sent any. */
  lastSampleAt: number | null;
  samplesLastHour: number;
  /** reporting: a sample within 10 minutes; late: within the offline delay; silent: older or none. */
  status: StationHealth;
}

/**
 * Each spot's station as the database knows it, in club order. Reads the tables only, so a
 * separate process (the admin command) gets the same answer as the server.
 */
export function stationStatuses(
  db: Db,
  club: Club,
  nowMs: number,
  offlineAfterMs: number,
): StationStatus[] {
  const last = db.prepare<[string], { at: number | null }>(
    `SELECT MAX(s.at) AS at FROM samples s JOIN stations st ON st.id = s.station WHERE st.spot = ?`,
  );
  const count = db.prepare<[string, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM samples s JOIN stations st ON st.id = s.station
     WHERE st.spot = ? AND s.at > ?`,
  );
  return club.spots.map((spot) => {
    const at = last.get(spot.id)?.at ?? null;
    const lastSampleAt = at === null ? null : at * 1000;
    const age = lastSampleAt === null ? Infinity : nowMs - lastSampleAt;
    return {
      spotId: spot.id,
      source: spot.station.kind,
      lastSampleAt,
      samplesLastHour: count.get(spot.id, Math.floor((nowMs - 3_600_000) / 1000))?.n ?? 0,
      status: age <= LATE_AFTER_MS ? 'reporting' : age <= offlineAfterMs ? 'late' : 'silent',
    };
  });
}
