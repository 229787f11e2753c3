// The club the browser tests run against: the demo club, except that Cancale is bound to a
// station that uploads, so it stays silent (offline) until a test uploads a sample for it.
import { readFileSync, writeFileSync } from 'node:fs';

export const UPLOADING_STATION = {
  spot: 'cancale',
  id: 'ICANCALE1',
  key: 'browser-test-station-key',
};

/** Writes the browser tests' club file to `file`, from the demo club shipped with the server. */
export function writeTestClub(demoFile, file) {
  const demo = JSON.parse(readFileSync(demoFile, 'utf8'));
  const spots = demo.spots.map((spot) =>
    spot.id === UPLOADING_STATION.spot
      ? { ...spot, station: { kind: 'wu', id: UPLOADING_STATION.id, key: UPLOADING_STATION.key } }
      : spot,
  );
  writeFileSync(file, JSON.stringify({ ...demo, spots }, null, 2));
}
