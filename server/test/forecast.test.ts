import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Clock } from '../src/clock.ts';
import type { ClubSpot } from '../src/club/club-file.ts';
import { openDatabase, type Db } from '../src/db.ts';
import type { PrevisionJson } from '../src/forecast.ts';
import {
  forecastEntries,
  weatherIcon,
  weatherKind,
  type StoredForecast,
} from '../src/forecast-mapping.ts';
import { ForecastService } from '../src/forecast-service.ts';
import { memoryLogger } from '../src/logger.ts';
import { forecastHoursSchema, marineHoursSchema } from '../src/open-meteo.ts';
import { startServer, type RunningServer } from '../src/server.ts';
import { readSettings } from '../src/settings.ts';
import {
  answerFor,
  plainHour,
  startFakeOpenMeteo,
  type FakeOpenMeteo,
  type HourValues,
} from './fixtures/open-meteo.ts';

/** 10:00 in Paris: today is 14 July 2026. */
const NOW = Date.parse('2026-07-14T08:00:00Z');
const HOUR = 3_600_000;

/** A stored answer as the client keeps it, built from the fake service's documented shape. */
function stored(values: (time: string) => HourValues = plainHour, fetchedAt = NOW): StoredForecast {
  const url = (hourly: string): URL =>
    new URL(`http://x/?latitude=48.6&longitude=-2&hourly=${hourly}`);
  return {
    fetchedAt,
    hours: forecastHoursSchema.parse(
      (
        answerFor(
          url(
            'wind_speed_10m,wind_gusts_10m,wind_direction_10m,temperature_2m,weather_code,is_day',
          ),
          values,
        ) as { hourly: unknown }
      ).hourly,
    ),
    marine: marineHoursSchema.parse(
      (answerFor(url('wave_height,wave_period,wave_direction'), values) as { hourly: unknown })
        .hourly,
    ),
  };
}

const slots = (entries: PrevisionJson[]): PrevisionJson[] =>
  entries.filter((e) => e.date_lbl === '');

describe('forecast entries from an Open-Meteo answer', () => {
  it('gives three days from today, a header then the slots of 06 to 21 h, in local time', () => {
    const entries = forecastEntries('erquy', stored(), NOW);
    assert.deepEqual(
      entries.map((e) => e.date_lbl || e.heure),
      ['Mardi 14 juillet', '06h', '09h', '12h', '15h', '18h', '21h']
        .concat(['Mercredi 15 juillet', '06h', '09h', '12h', '15h', '18h', '21h'])
        .concat(['Jeudi 16 juillet', '06h', '09h', '12h', '15h', '18h', '21h']),
    );
    assert.ok(entries.every((e) => e.spotname === 'erquy' && e.ok === 'true'));
  });

  it('maps each slot: whole knots, sector, colours, rounded temperature and waves, the icon', () => {
    const special: Record<string, Partial<HourValues>> = {
      '2026-07-14T06:00': {
        wind_speed_10m: 12.4,
        wind_gusts_10m: 18.6,
        wind_direction_10m: 274.6,
        temperature_2m: 15.5,
        weather_code: 61,
        is_day: 1,
        wave_height: 1.26,
        wave_period: 8.6,
        wave_direction: 290.4,
      },
      '2026-07-14T21:00': {
        wind_speed_10m: 31,
        wind_gusts_10m: 55,
        wind_direction_10m: 359.8,
        temperature_2m: -0.6,
        weather_code: 95,
        is_day: 0,
        wave_height: 3.04,
        wave_period: 11.4,
        wave_direction: 359.7,
      },
      '2026-07-15T12:00': { wind_gusts_10m: null, weather_code: 48, wave_height: null },
    };
    const values = (t: string): HourValues => ({ ...plainHour(t), ...special[t] });
    const s = slots(forecastEntries('erquy', stored(values), NOW));
    const pick = (e: PrevisionJson) => [
      e.heure,
      e.moyenne,
      e.rafale,
      e.ori,
      e.ori_txt,
      e.color,
      e.color_rafale,
      e.temperature,
      e.wave_height,
      e.wave_period,
      e.wave_dir,
      e.meteo,
    ];
    assert.deepEqual(pick(s[0]!), ['06h', 12, 19, 275, 'O', 6, 10, 16, 1.3, 9, 290, 'rain-day']);
    assert.deepEqual(pick(s[5]!), ['21h', 31, 55, 0, 'N', 16, 25, -1, 3, 11, 0, 'storm-night']);
    // Without a gust or a wave height: no gust, no colour for it, and the waves left out (0 / 0).
    assert.deepEqual(pick(s[8]!), ['12h', 15, 0, 260, 'O', 8, 0, 16, 0, 0, 0, 'fog-day']);
  });

  it('leaves the waves at 0 where the marine service has no value (inland) or never answered', () => {
    const inland = (t: string): HourValues => ({
      ...plainHour(t),
      wave_height: null,
      wave_period: null,
      wave_direction: null,
    });
    const none = { ...stored(), marine: null };
    for (const answer of [stored(inland), none]) {
      const s = slots(forecastEntries('lac', answer, NOW));
      assert.equal(s.length, 18);
      assert.ok(s.every((e) => e.wave_height === 0 && e.wave_period === 0 && e.wave_dir === 0));
      assert.ok(s.every((e) => e.moyenne > 0));
    }
  });

  it('says when it is older than 12 hours, and drops the days the stored answer no longer covers', () => {
    const fresh = forecastEntries('erquy', stored(plainHour, NOW - 11 * HOUR), NOW);
    assert.ok(fresh.every((e) => e.ok === 'true'));
    // Fetched on the 14th, read on the 16th: only the 16th and 17th are still in it.
    const later = NOW + 2 * 24 * HOUR;
    const old = forecastEntries('erquy', stored(plainHour, NOW), later);
    assert.deepEqual(
      old.filter((e) => e.date_lbl !== '').map((e) => e.date_lbl),
      ['Jeudi 16 juillet', 'Vendredi 17 juillet'],
    );
    assert.ok(old.every((e) => e.ok === 'false' && e.date_maj === new Date(NOW).toISOString()));
  });

  it('maps the WMO weather codes to the six icons, day or night', () => {
    const table: [number[], string][] = [
      [[0, 1], 'clear'],
      [[2, 3], 'cloudy'],
      [[45, 48], 'fog'],
      [[51, 53, 55, 56, 57, 61, 63, 65, 66, 67, 80, 81, 82], 'rain'],
      [[71, 73, 75, 77, 85, 86], 'snow'],
      [[95, 96, 99], 'storm'],
    ];
    for (const [codes, kind] of table)
      for (const code of codes) assert.equal(weatherKind(code), kind, String(code));
    for (const code of [4, 10, 50, 70, 90, 100, -1])
      assert.equal(weatherKind(code), null, String(code));
    assert.equal(weatherIcon(0, 1), 'clear-day');
    assert.equal(weatherIcon(0, 0), 'clear-night');
    assert.equal(weatherIcon(null, 1), '');
    assert.equal(weatherIcon(42, 1), '');
  });
});

describe('the forecast client against a local stand-in of the service', () => {
  let fake: FakeOpenMeteo;
  let dir: string;
  let db: Db;
  const spots: ClubSpot[] = [
    {
      id: 'a',
      name: 'A',
      latitude: 48.6,
      longitude: -2,
      station: { kind: 'simulated' },
      forecast: { kind: 'open-meteo', model: 'meteofrance_arome_france_hd' },
    },
    {
      id: 'b',
      name: 'B',
      latitude: 48.7,
      longitude: -2.1,
      station: { kind: 'simulated' },
      forecast: { kind: 'open-meteo', model: 'meteofrance_arome_france_hd' },
    },
    {
      id: 'c',
      name: 'C',
      latitude: 48.8,
      longitude: -1.6,
      station: { kind: 'simulated' },
      forecast: { kind: 'open-meteo' },
    },
    { id: 'sim', name: 'Sim', station: { kind: 'simulated' }, forecast: { kind: 'simulated' } },
  ];

  before(async () => {
    fake = await startFakeOpenMeteo();
    dir = mkdtempSync(join(tmpdir(), 'vorelane-forecast-'));
    db = openDatabase(join(dir, 'db.sqlite')).db;
  });
  after(async () => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
    await fake.close();
  });

  it('asks once per model and once for the waves, with the documented parameters', async () => {
    const clock = new Clock();
    clock.set(NOW);
    const settings = {
      ...readSettings({
        VORELANE_OPENMETEO_ORIGIN: fake.origin,
        VORELANE_OPENMETEO_MARINE_ORIGIN: fake.origin,
      }).forecast,
    };
    const service = new ForecastService(db, spots, settings, clock, memoryLogger(), 'Europe/Paris');
    fake.requests.length = 0;
    assert.equal(await service.refresh(), true);
    const byPath = (path: string) => fake.requests.filter((u) => u.pathname === path);
    const forecasts = byPath('/v1/forecast');
    assert.equal(forecasts.length, 2);
    const arome = forecasts.find(
      (u) => u.searchParams.get('models') === 'meteofrance_arome_france_hd',
    )!;
    assert.equal(arome.searchParams.get('latitude'), '48.6,48.7');
    assert.equal(arome.searchParams.get('longitude'), '-2,-2.1');
    assert.equal(
      arome.searchParams.get('hourly'),
      'wind_speed_10m,wind_gusts_10m,wind_direction_10m,temperature_2m,weather_code,is_day',
    );
    assert.equal(arome.searchParams.get('wind_speed_unit'), 'kn');
    assert.equal(arome.searchParams.get('timezone'), 'Europe/Paris');
    assert.equal(arome.searchParams.get('forecast_days'), '4');
    const best = forecasts.find((u) => !u.searchParams.has('models'))!;
    assert.equal(best.searchParams.get('latitude'), '48.8');
    const [marine] = byPath('/v1/marine');
    assert.equal(marine!.searchParams.get('hourly'), 'wave_height,wave_period,wave_direction');
    assert.equal(marine!.searchParams.get('latitude'), '48.6,48.7,48.8');
    for (const id of ['a', 'b', 'c']) assert.equal(slots(service.entries(id, NOW)).length, 18, id);
    assert.equal(service.serves('sim'), false);
  });

  it('keeps the last forecast through a slow, a failing and a garbled service, logging each outage once', async () => {
    const clock = new Clock();
    clock.set(NOW);
    const log = memoryLogger();
    const settings = {
      ...readSettings({
        VORELANE_OPENMETEO_ORIGIN: fake.origin,
        VORELANE_OPENMETEO_MARINE_ORIGIN: fake.origin,
        VORELANE_FORECAST_TIMEOUT_S: '1',
      }).forecast,
    };
    const service = new ForecastService(
      db,
      spots.slice(2, 3),
      settings,
      clock,
      log,
      'Europe/Paris',
    );
    fake.mode = 'good';
    assert.equal(await service.refresh(), true);
    const first = service.entries('c', NOW);
    assert.equal(slots(first).length, 18);

    fake.values = (t) => ({ ...plainHour(t), wind_speed_10m: 40 });
    for (const mode of ['slow', '500', 'garbage', 'wrong-shape', 'uneven', '500'] as const) {
      fake.mode = mode;
      const started = Date.now();
      assert.equal(await service.refresh(), false, mode);
      assert.ok(Date.now() - started < 2_500, `${mode} took ${Date.now() - started} ms`);
      assert.deepEqual(service.entries('c', NOW), first, mode);
    }
    // Two services (forecast and waves) went down once each: two lines, not twelve.
    assert.equal(log.lines.length, 2, log.lines.join('\n'));
    assert.match(log.lines[0]!, /Open-Meteo forecast \(best match\): no answer within 1 s/);

    fake.mode = 'good';
    clock.advance(HOUR);
    assert.equal(await service.refresh(), true);
    assert.ok(slots(service.entries('c', NOW + HOUR)).every((e) => e.moyenne === 40));
    assert.equal(log.lines.filter((l) => /answering again/.test(l)).length, 2);
    fake.values = plainHour;
  });

  it('refreshes when the period is over or the last refresh failed, and only then', async () => {
    const clock = new Clock();
    clock.set(NOW);
    const settings = readSettings({
      VORELANE_OPENMETEO_ORIGIN: fake.origin,
      VORELANE_OPENMETEO_MARINE_ORIGIN: fake.origin,
      VORELANE_FORECAST_REFRESH_MIN: '60',
    }).forecast;
    const service = new ForecastService(
      db,
      spots.slice(2, 3),
      settings,
      clock,
      memoryLogger(),
      'Europe/Paris',
    );
    const asked = async (): Promise<[string, number]> => {
      fake.requests.length = 0;
      return [await service.refreshIfDue(), fake.requests.length];
    };
    fake.mode = '500';
    assert.deepEqual(await asked(), ['failed', 2]);
    clock.advance(60_000);
    fake.mode = 'good';
    assert.deepEqual(await asked(), ['ok', 2]);
    clock.advance(59 * 60_000);
    assert.deepEqual(await asked(), ['ok', 0]);
    clock.advance(60_000);
    assert.deepEqual(await asked(), ['ok', 2]);
  });
});

describe('the forecast across a restart while the service is down', () => {
  let fake: FakeOpenMeteo;
  let dataDir: string;
  const club: ClubSpot[] = [
    {
      id: 'erquy',
      name: 'Erquy',
      latitude: 48.63,
      longitude: -2.46,
      station: { kind: 'simulated' },
      forecast: { kind: 'open-meteo' },
    },
    {
      id: 'saint-malo',
      name: 'Saint-Malo',
      latitude: 48.65,
      longitude: -2.0,
      station: { kind: 'simulated' },
      forecast: { kind: 'simulated' },
    },
  ];
  const start = (clock: Clock): Promise<RunningServer> =>
    startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      test: false,
      reset: false,
      settings: readSettings({
        VORELANE_OPENMETEO_ORIGIN: fake.origin,
        VORELANE_OPENMETEO_MARINE_ORIGIN: fake.origin,
        VORELANE_FORECAST_TIMEOUT_S: '1',
      }),
      log: memoryLogger(),
      clock,
      club: { spots: club },
    });
  const read = async (s: RunningServer, id: string): Promise<PrevisionJson[]> =>
    (await (await fetch(`${s.origin}/v1/prevision/spot/${id}`)).json()) as PrevisionJson[];

  before(async () => {
    fake = await startFakeOpenMeteo();
    dataDir = mkdtempSync(join(tmpdir(), 'vorelane-forecast-restart-'));
  });
  after(async () => {
    rmSync(dataDir, { recursive: true, force: true });
    await fake.close();
  });

  it('serves the stored forecast, then says it is old; simulated spots keep their invented one', async () => {
    const clock = new Clock();
    clock.set(NOW);
    fake.mode = 'good';
    const first = await start(clock);
    let served: PrevisionJson[] = [];
    try {
      // The first refresh starts within a second of the start (the scheduler's jitter).
      for (let i = 0; i < 100 && served.length === 0; i++) {
        served = await read(first, 'erquy');
        if (served.length === 0) await new Promise((r) => setTimeout(r, 50));
      }
      assert.equal(served.length, 21);
      assert.equal((await read(first, 'saint-malo')).length, 21);
    } finally {
      await first.close();
    }

    fake.mode = '500';
    const second = await start(clock);
    try {
      assert.deepEqual(await read(second, 'erquy'), served);
      clock.advance(13 * HOUR);
      const old = await read(second, 'erquy');
      assert.ok(old.length > 0 && old.every((e) => e.ok === 'false'));
      assert.equal((await read(second, 'saint-malo')).length, 21);
      // The simulated spot is never asked of the service.
      assert.ok(fake.requests.every((u) => u.searchParams.get('latitude') === '48.63'));
      assert.deepEqual(await read(second, 'nowhere'), []);
    } finally {
      await second.close();
    }
  });
});
