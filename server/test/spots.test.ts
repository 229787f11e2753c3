import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadDemoClub } from '../src/club/club-file.ts';
import { coefficientOf, tideModel } from '../src/harmonic-tide.ts';
import { SIMULATED_STEP_MS } from '../src/stations/simulated-source.ts';
import { tideDay, type TideSpot } from '../src/tides.ts';
import { json, startTestServer, type TestServer } from './helpers.ts';

type Json = Record<string, unknown>;

const NOW = '2026-07-14T13:07:00Z';
const IDS = [
  'lancieux',
  'saint-malo',
  'saint-lunaire',
  'granville',
  'dinard',
  'saint-briac',
  'cancale',
  'erquy',
];
const TIME = /^\d\dh\d\d$/;

function assertReading(r: Json, where: string): void {
  for (const key of ['ok', 'spotname', 'spot_image', 'heure', 'nom', 'ori_txt', 'temperature']) {
    assert.equal(typeof r[key], 'string', `${where}.${key}`);
  }
  for (const key of ['min', 'moyenne', 'max', 'color_min', 'color_max']) {
    assert.ok(Number.isInteger(r[key]), `${where}.${key}`);
  }
  assert.equal(typeof r.ori, 'number');
  const [min, avg, max] = [r.min, r.moyenne, r.max] as number[];
  assert.ok(
    min! >= 0 && min! <= avg! && avg! <= max! && max! < 80,
    `${where}: ${min} ${avg} ${max}`,
  );
  for (const key of ['color_min', 'color_max'])
    assert.ok((r[key] as number) >= 0 && (r[key] as number) <= 25);
  assert.ok((r.ori as number) >= 0 && (r.ori as number) < 360);
  assert.match(r.temperature as string, /^(-?\d+\.\d)?$/);
}

describe('readings', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ now: NOW });
  });
  after(() => s.close());

  it('lists one live-looking reading per spot, in the club order, with cancale offline', async () => {
    const readings = await json<Json[]>(await s.get('/v1/releve/'));
    assert.deepEqual(
      readings.map((r) => r.spotname),
      IDS,
    );
    for (const r of readings) {
      assertReading(r, r.spotname as string);
      assert.equal(r.spot_image, `${r.spotname}.jpg`);
      if (r.spotname === 'cancale') {
        assert.equal(r.ok, 'false');
        assert.equal(r.heure, '');
      } else {
        assert.equal(r.ok, 'true');
        assert.equal(r.heure, '15h07');
      }
    }
    assert.ok(
      readings.some((r) => r.temperature === '') && readings.some((r) => r.temperature !== ''),
    );
  });

  it("gives a spot's recent readings newest first, ten minutes apart", async () => {
    const rows = await json<Json[]>(await s.get('/v1/releve/spot/saint-malo'));
    assert.ok(rows.length >= 12);
    rows.forEach((r, i) => assertReading(r, `row ${i}`));
    // The last sample of the windows 14:50-15:00 and 14:40-14:50, local time.
    assert.equal(rows[0]!.heure, '14h59');
    assert.equal(rows[1]!.heure, '14h49');
    assert.ok(rows.every((r) => r.spotname === 'saint-malo' && TIME.test(r.heure as string)));
  });

  it('answers 206 for a spot without history and for unknown or odd ids', async () => {
    for (const id of ['saint-briac', 'nowhere', 'Saint-Malo', 'saint%20malo', 'a%2Fb']) {
      const res = await s.get(`/v1/releve/spot/${id}`);
      assert.equal(res.status, 206, id);
    }
  });

  it('gives the anemometer position, or 206 for erquy and unknown spots', async () => {
    const pos = await json<Json>(await s.get('/v1/releve/anemo/saint-malo'));
    assert.equal(typeof pos.latitude, 'number');
    assert.equal(typeof pos.longitude, 'number');
    assert.ok(
      Math.abs((pos.latitude as number) - 48.65) < 0.1 &&
        Math.abs((pos.longitude as number) + 2) < 0.1,
    );
    for (const id of ['erquy', 'nowhere'])
      assert.equal((await s.get(`/v1/releve/anemo/${id}`)).status, 206, id);
  });

  it('moves as the simulated stations send: the same between samples, new figures after them', async () => {
    const read = async (): Promise<string> =>
      JSON.stringify(await json(await s.get('/v1/releve/')));
    const first = await read();
    s.clock.advance(SIMULATED_STEP_MS / 3);
    s.server.stations.simulate();
    assert.equal(await read(), first);
    const seen = new Set([first]);
    for (let i = 0; i < 6; i++) {
      s.clock.advance(SIMULATED_STEP_MS);
      s.server.stations.simulate();
      seen.add(await read());
    }
    assert.ok(seen.size >= 3, `${seen.size} distinct answers`);
  });
});

describe('tides', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ now: NOW });
  });
  after(() => s.close());

  it('gives seven days from today, every field a text, heights in metres and times of day', async () => {
    const days = await json<Json[]>(await s.get('/v1/maree/spot/granville'));
    assert.equal(days.length, 7);
    assert.deepEqual(
      days.map((d) => d.date_technique),
      ['14', '15', '16', '17', '18', '19', '20'].map((d) => `2026-07-${d}`),
    );
    assert.deepEqual(
      days.slice(0, 2).map((d) => [d.lbl_nom_jour, d.lbl_chiffre_jour]),
      [
        ['Mar', '14'],
        ['Mer', '15'],
      ],
    );
    for (const d of days) {
      assert.ok(Object.values(d).every((v) => typeof v === 'string'));
      assert.equal(Object.keys(d).length, 15);
      assert.match(d.lever_soleil as string, /^0[56]h\d\d$/);
      assert.match(d.coucher_soleil as string, /^2[12]h\d\d$/);
      for (const key of ['am', 'pm']) {
        for (const kind of ['bm', 'hm']) {
          const time = d[`${kind}_${key}_heure`] as string;
          const height = d[`${kind}_${key}_hauteur`] as string;
          assert.equal(time === '-', height === '-');
          if (time === '-') continue;
          assert.match(time, TIME);
          const h = Number(height);
          assert.ok(kind === 'hm' ? h > 7 && h < 15 : h >= 0 && h < 6, `${kind} ${height}`);
          assert.equal(Number(time.slice(0, 2)) < 12, key === 'am', `${kind}_${key} ${time}`);
        }
        const coef = d[`${key}_coefficient`] as string;
        assert.ok(coef === '-' || (Number(coef) >= 20 && Number(coef) <= 120), coef);
      }
    }
  });

  it('answers an empty list for an unknown spot', async () => {
    assert.deepEqual(await json(await s.get('/v1/maree/spot/nowhere')), []);
  });

  const demoTideSpot = (id: string): TideSpot => {
    const spot = loadDemoClub().spots.find((s) => s.id === id)!;
    return { id, name: spot.name, position: null, tide: tideModel(spot.tide!) };
  };

  it('follows the spring-neap cycle with alternating high and low waters', () => {
    const { tide } = demoTideSpot('saint-malo');
    const from = Date.parse('2026-03-01T00:00:00Z');
    const month = tide.extremes(from, from + 30 * 86_400_000);
    for (let i = 1; i < month.length; i++) {
      assert.notEqual(month[i]!.high, month[i - 1]!.high);
      const gap = (month[i]!.at - month[i - 1]!.at) / 3_600_000;
      assert.ok(gap > 4.5 && gap < 8, `gap ${gap} h`);
    }
    const coefficients = month
      .map((e, i) => (e.high ? coefficientOf(month, i, tide.springHalfRange) : null))
      .filter((c): c is number => c !== null);
    assert.ok(
      Math.max(...coefficients) >= 95 && Math.min(...coefficients) <= 50,
      `${Math.min(...coefficients)}..${Math.max(...coefficients)}`,
    );
  });

  it('has 23 and 25 hour days at the changes of clock time', () => {
    const spot = demoTideSpot('lancieux');
    for (const [day, hours] of [
      ['2026-03-29T00:00:00+01:00', 23],
      ['2026-10-25T00:00:00+02:00', 25],
    ] as const) {
      const d = tideDay(spot, Date.parse(day));
      assert.equal((d.end - d.start) / 3_600_000, hours, day);
    }
  });

  it("draws the day's graph as SVG, cross-origin readable, with the day's tide times", async () => {
    const [today] = await json<Json[]>(await s.get('/v1/maree/spot/saint-malo'));
    const res = await s.get(`/v1/maree/svg/saint-malo?date=${today!.date_technique as string}`, {
      origin: 'http://127.0.0.1:19006',
    });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:19006');
    const svg = await res.text();
    assert.match(svg, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 560 450"/);
    assert.match(svg, /<path d="M[\d.]+ [\d.]+( L[\d.]+ [\d.]+){100,}/);
    for (const key of ['hm_am_heure', 'bm_pm_heure', 'hm_pm_heure']) {
      const time = today![key] as string;
      if (time !== '-') assert.ok(svg.includes(`>${time}<`), `${key} ${time}`);
    }
    for (const label of ['00h', '12h', '24h', '0 m', 'Marée à Saint-Malo', 'mardi 14 juillet 2026'])
      assert.ok(svg.includes(label), label);
  });

  it('refuses a graph for a malformed date or an unknown spot', async () => {
    const cases: [string, number][] = [
      ['/v1/maree/svg/saint-malo?date=2026-02-30', 400],
      ['/v1/maree/svg/saint-malo?date=14/07/2026', 400],
      ['/v1/maree/svg/saint-malo', 400],
      ['/v1/maree/svg/saint-malo?date=1999-01-01', 404],
      ['/v1/maree/svg/nowhere?date=2026-07-14', 404],
    ];
    for (const [path, status] of cases) assert.equal((await s.get(path)).status, status, path);
  });
});

describe('forecasts', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ now: NOW });
  });
  after(() => s.close());

  it('gives three days, each a header followed by its slots', async () => {
    const entries = await json<Json[]>(await s.get('/v1/prevision/spot/saint-malo'));
    const headers = entries.filter((e) => e.date_lbl !== '');
    assert.deepEqual(
      headers.map((h) => h.date_lbl),
      ['Mardi 14 juillet', 'Mercredi 15 juillet', 'Jeudi 16 juillet'],
    );
    assert.equal(entries[0]!.date_lbl, 'Mardi 14 juillet');
    const slots = entries.filter((e) => e.date_lbl === '');
    assert.equal(slots.length, 18);
    for (const e of slots) {
      for (const key of [
        'moyenne',
        'rafale',
        'color',
        'color_rafale',
        'wave_period',
        'wave_dir',
        'temperature',
      ]) {
        assert.ok(Number.isInteger(e[key]), key);
      }
      assert.equal(typeof e.ori, 'number');
      assert.equal(typeof e.wave_height, 'number');
      assert.match(e.heure as string, /^\d\dh$/);
      assert.ok(e.rafale === 0 || (e.rafale as number) > (e.moyenne as number));
      assert.ok((e.color as number) >= 0 && (e.color as number) <= 25);
      assert.equal(e.wave_period === 0, e.wave_height === 0);
    }
    assert.ok(slots.some((e) => (e.rafale as number) > 0));
  });

  it('has waves on exposed spots and none in the sheltered ones', async () => {
    const waves = async (id: string): Promise<number[]> =>
      (await json<Json[]>(await s.get(`/v1/prevision/spot/${id}`)))
        .filter((e) => e.date_lbl === '')
        .map((e) => e.wave_period as number);
    assert.ok((await waves('saint-lunaire')).some((p) => p > 0));
    assert.ok((await waves('dinard')).every((p) => p === 0));
  });

  it('answers an empty list for an unknown spot', async () => {
    assert.deepEqual(await json(await s.get('/v1/prevision/spot/nowhere')), []);
  });
});
