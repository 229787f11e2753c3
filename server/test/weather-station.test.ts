import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { parseClub } from '../src/club/club-file.ts';
import { json, startTestServer, type TestServer } from './helpers.ts';

type Json = Record<string, unknown>;

const NOW = Date.parse('2026-07-14T13:07:00Z');
const KEY = 'a-secret-key';
const CLUB = parseClub(
  {
    spots: [
      {
        id: 'saint-malo',
        name: 'Saint-Malo',
        picture: 'saint-malo.jpg',
        latitude: 48.6493,
        longitude: -2.0257,
        station: { kind: 'wu', id: 'ISTMALO1', key: KEY },
      },
      { id: 'erquy', name: 'Erquy', station: { kind: 'simulated' } },
    ],
  },
  'the test club',
);

/**
 * What an Ecowitt gateway's "Customized" upload in the Wunderground protocol sends (the fields of
 * the PWS upload protocol, support.weather.com): many fields we ignore, `+` for the space in dateutc.
 */
function gatewayQuery(fields: Record<string, string> = {}): string {
  const base: Record<string, string> = {
    ID: 'ISTMALO1',
    PASSWORD: KEY,
    tempf: '64.4',
    humidity: '81',
    dewptf: '58.5',
    windchillf: '64.4',
    winddir: '232',
    windspeedmph: '17.3',
    windgustmph: '25.1',
    rainin: '0.000',
    dailyrainin: '0.000',
    weeklyrainin: '0.012',
    monthlyrainin: '0.331',
    solarradiation: '412.36',
    UV: '4',
    indoortempf: '70.3',
    indoorhumidity: '55',
    baromin: '29.912',
    lowbatt: '0',
    dateutc: '2026-07-14 13:06:30',
    softwaretype: 'GW2000A_V3.1.2',
    action: 'updateraw',
    realtime: '1',
    rtfreq: '5',
    ...fields,
  };
  // URLSearchParams writes the space of dateutc as "+", as gateways do.
  return new URLSearchParams(base).toString();
}

const PATH = '/weatherstation/updateweatherstation.php';

describe('station uploads', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ now: NOW, club: CLUB });
  });
  after(() => s.close());

  const upload = async (fields: Record<string, string> = {}): Promise<[number, string]> => {
    const res = await s.get(`${PATH}?${gatewayQuery(fields)}`);
    return [res.status, await res.text()];
  };
  const reading = async (): Promise<Json> =>
    (await json<Json[]>(await s.get('/v1/releve/'))).find((r) => r.spotname === 'saint-malo')!;
  const samples = (): number =>
    s.server.stations.store.samples('saint-malo', 0, Number.MAX_SAFE_INTEGER).length;

  it('lists the club file spots in order; a station that never sent is offline with zeros', async () => {
    const readings = await json<Json[]>(await s.get('/v1/releve/'));
    assert.deepEqual(
      readings.map((r) => [r.spotname, r.nom, r.spot_image]),
      [
        ['saint-malo', 'Saint-Malo', 'saint-malo.jpg'],
        ['erquy', 'Erquy', ''],
      ],
    );
    assert.deepEqual(
      [readings[0]!.ok, readings[0]!.heure, readings[0]!.moyenne, readings[0]!.temperature],
      ['false', '', 0, ''],
    );
    assert.equal((await s.get('/v1/releve/spot/saint-malo')).status, 206);
    assert.deepEqual(await json(await s.get('/v1/releve/anemo/saint-malo')), {
      latitude: 48.6493,
      longitude: -2.0257,
    });
    assert.equal((await s.get('/v1/releve/anemo/erquy')).status, 206);
  });

  it("takes a gateway's upload and shows it at once", async () => {
    const res = await s.get(`${PATH}?${gatewayQuery()}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
    assert.equal(await res.text(), 'success');
    const r = await reading();
    // 17.3 mph = 15.0 kn, 25.1 mph = 21.8 kn, 64.4 °F = 18 °C; 15h06 in Paris.
    assert.deepEqual(
      [r.ok, r.heure, r.min, r.moyenne, r.max, r.ori, r.ori_txt, r.temperature, r.color_max],
      ['true', '15h06', 15, 15, 22, 232, 'SO', '18.0', 11],
    );
  });

  it('takes a POSTed form too, and keeps at most one sample every 5 seconds', async () => {
    const post = (fields: Record<string, string>) =>
      fetch(s.origin + PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: gatewayQuery(fields),
      });
    const before = samples();
    const statuses: number[] = [];
    for (const date of ['13:06:33', '13:06:35', '13:06:35', '13:06:39']) {
      const res = await post({ dateutc: `2026-07-14 ${date}`, windspeedmph: '23' });
      statuses.push(res.status);
      assert.equal(await res.text(), 'success', date);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200]);
    // 13:06:33 is within 5 s of 13:06:30; 13:06:35 is kept once; 13:06:39 is too soon after it.
    assert.equal(samples(), before + 1);
  });

  it('refuses a wrong ID or key with 401 and stores nothing', async () => {
    const before = samples();
    const wrong: Record<string, string>[] = [
      { PASSWORD: 'a-secret-kez' },
      { PASSWORD: '' },
      { ID: 'ISTMALO2' },
      { ID: 'istmalo1' },
    ];
    for (const fields of wrong) {
      const [status] = await upload({ ...fields, dateutc: '2026-07-14 13:06:50' });
      assert.equal(status, 401, JSON.stringify(fields));
    }
    const res = await s.get(`${PATH}?ID=ISTMALO1&dateutc=now&windspeedmph=3`);
    assert.equal(res.status, 401);
    assert.equal(samples(), before);
  });

  it('refuses future, stale and malformed samples whatever their timing; drops absurd fields alone', async () => {
    const before = samples();
    const refused: [Record<string, string>, number][] = [
      [{ dateutc: '2026-07-14 13:12:01' }, 400],
      [{ dateutc: '2026-07-14 13:00:00' }, 409],
      [{ dateutc: '2026-02-30 13:06:50' }, 400],
      [{ dateutc: '14/07/2026 13:06' }, 400],
      [{ dateutc: '' }, 400],
      // Refused although it would be too soon after the last sample anyway.
      [
        {
          dateutc: '2026-07-14 13:06:36',
          windspeedmph: 'x',
          windgustmph: '-1',
          winddir: '400',
          tempf: '-9999',
        },
        400,
      ],
    ];
    for (const [fields, status] of refused)
      assert.equal((await upload(fields))[0], status, JSON.stringify(fields));
    assert.equal(samples(), before);

    s.clock.set(NOW + 60_000);
    const [status] = await upload({
      dateutc: '2026-07-14 13:07:55',
      windspeedmph: '250',
      windgustmph: '19.5',
      winddir: '361',
      tempf: '150',
    });
    assert.equal(status, 200);
    const last = s.server.stations.store.last('saint-malo')!;
    assert.deepEqual(
      [last.speed, Math.round(last.gust!), last.direction, last.temperature],
      [null, 17, null, null],
    );
    // The future allowance: five minutes ahead of the server's clock is fine.
    assert.equal((await upload({ dateutc: '2026-07-14 13:12:59' }))[0], 200);
    assert.equal((await upload({ dateutc: 'now' }))[0], 409);
  });

  it('shows the station offline 30 minutes after its last sample, with its last figures', async () => {
    const last = s.server.stations.store.last('saint-malo')!.at;
    s.clock.set(last + 30 * 60_000);
    assert.equal((await reading()).ok, 'true');
    s.clock.set(last + 30 * 60_000 + 1_000);
    const r = await reading();
    // The last 10 minutes of samples: 15, 20 and 15 knots.
    assert.deepEqual([r.ok, r.heure, r.moyenne], ['false', '', 17]);
    // Its closed windows stay in the readings tab for three hours.
    const rows = await json<Json[]>(await s.get('/v1/releve/spot/saint-malo'));
    assert.ok(rows.length >= 1 && rows.every((row) => row.ok === 'true'));
  });
});

describe('a restart', () => {
  it('keeps the samples, the readings made of them and the last sample a new one must follow', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vorelane-restart-'));
    try {
      let s = await startTestServer({ now: NOW, club: CLUB, dataDir });
      const query = gatewayQuery();
      assert.equal((await s.get(`${PATH}?${query}`)).status, 200);
      const stationReading = async (): Promise<Json | undefined> =>
        (await json<Json[]>(await s.get('/v1/releve/'))).find((r) => r.spotname === 'saint-malo');
      const before = await stationReading();
      assert.equal(before?.ok, 'true');
      await s.close();

      s = await startTestServer({ now: NOW + 60_000, club: CLUB, dataDir });
      assert.deepEqual(await stationReading(), before);
      assert.equal(
        (await s.get(`${PATH}?${gatewayQuery({ dateutc: '2026-07-14 13:06:00' })}`)).status,
        409,
      );
      await s.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
