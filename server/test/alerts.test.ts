import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { databaseFile, openClubDatabase } from '../src/admin/club-database.ts';
import { writeOnce } from '../src/admin/command-shape.ts';
import { removeFromRoster } from '../src/admin/roster.ts';
import { AlertStore, MAX_ALERTS_PER_MEMBER, type AlertFields } from '../src/alerts/alert-store.ts';
import { DeliveryQueue } from '../src/alerts/delivery-queue.ts';
import type { ClosedWindow } from '../src/stations/windows.ts';
import { loadVapidKeys } from '../src/alerts/vapid-keys.ts';
import { WindAlerts } from '../src/alerts/wind-alerts.ts';
import { Clock } from '../src/clock.ts';
import { parseClub } from '../src/club/club-file.ts';
import { openDatabase, type Db } from '../src/db.ts';
import { memoryLogger } from '../src/logger.ts';
import { Mailer, smtpTransport } from '../src/mail.ts';
import {
  DEMO_EMAIL,
  json,
  SIGNS_IN_OFTEN,
  startTestServer,
  type Envelope,
  type TestServer,
} from './helpers.ts';
import {
  fakeExpoService,
  localPushService,
  smtpSink,
  type LocalPushService,
} from './push-fakes.ts';
import { zonedToUtc } from '../src/zoned-time.ts';

const OTHER_EMAIL = 'yann.legoff@vorelane.fr';
const TEN_MIN = 10 * 60_000;
/** 14:20 in Paris on a summer day: the second window of the pair below ends then. */
const SECOND_END = zonedToUtc(2026, 6, 12, 14, 20);

interface AlertJson {
  id: string;
  spotname: string;
  nom: string;
  vent_min: number;
  secteurs: string;
  heure_debut: number | null;
  heure_fin: number | null;
  actif: boolean;
  par_email: boolean;
}

const SAINT_MALO = {
  spotname: 'saint-malo',
  vent_min: '18',
  secteurs: 'O,SO',
  heure_debut: '9',
  heure_fin: '19',
};

function windowEnding(end: number, moyenne = 21, ori = 225, online = true): ClosedWindow {
  return {
    start: end - TEN_MIN,
    end,
    min: moyenne - 5,
    moyenne,
    max: moyenne + 8,
    ori,
    ori_txt: 'SO',
    temperature: 14,
    online,
  };
}

/** Two windows in a row that meet the Saint-Malo alert: it fires at the second. */
function blow(s: TestServer, end = SECOND_END, spot = 'saint-malo'): void {
  s.server.alerts.windowClosed(spot, windowEnding(end - TEN_MIN));
  s.server.alerts.windowClosed(spot, windowEnding(end));
}

async function settle(s: TestServer): Promise<void> {
  await s.server.alerts.queue.idle();
  await s.server.mailer.idle();
}

describe('alert API', () => {
  let s: TestServer;
  let token: string;
  let other: string;
  before(async () => {
    s = await startTestServer({ env: SIGNS_IN_OFTEN });
    token = await s.signIn();
    other = await s.signIn(OTHER_EMAIL);
  });
  after(() => s.close());

  const list = async (t: string) => json<AlertJson[]>(await s.post('/v1/alerte/', { token: t }));

  it('adds, lists, edits and deletes a member’s alerts', async () => {
    const added = await json<Envelope & { id: string }>(
      await s.post('/v1/alerte/add', { token, ...SAINT_MALO }),
    );
    assert.equal(added.statut, 'OK');
    assert.match(added.id, /^\d+$/);
    assert.deepEqual(await list(token), [
      {
        id: added.id,
        spotname: 'saint-malo',
        nom: 'Saint-Malo',
        vent_min: 18,
        // Kept clockwise from north, whatever order the member chose them in.
        secteurs: 'SO,O',
        heure_debut: 9,
        heure_fin: 19,
        actif: true,
        par_email: false,
      },
    ]);

    const edited = await json<Envelope>(
      await s.post('/v1/alerte/edit', {
        token,
        id: added.id,
        spotname: 'dinard',
        vent_min: '25',
        secteurs: '',
        heure_debut: '',
        heure_fin: '',
        actif: 'false',
        par_email: 'true',
      }),
    );
    assert.equal(edited.statut, 'OK');
    const [changed] = await list(token);
    assert.deepEqual(
      { ...changed, id: undefined },
      {
        id: undefined,
        spotname: 'dinard',
        nom: 'Dinard',
        vent_min: 25,
        secteurs: '',
        heure_debut: null,
        heure_fin: null,
        actif: false,
        par_email: true,
      },
    );

    const deleted = await json<Envelope>(
      await s.post('/v1/alerte/delete', { token, id: added.id }),
    );
    assert.equal(deleted.statut, 'OK');
    assert.deepEqual(await list(token), []);
  });

  it('refuses what is not an alert, each with its reason', async () => {
    const cases: [Record<string, string>, string][] = [
      [{ spotname: 'atlantis' }, 'Spot inconnu'],
      [{ vent_min: '4' }, 'Le vent minimum va de 5 à 60 nœuds'],
      [{ vent_min: '61' }, 'Le vent minimum va de 5 à 60 nœuds'],
      [{ vent_min: '18.5' }, 'Le vent minimum va de 5 à 60 nœuds'],
      [{ secteurs: 'SO,OSO' }, 'Secteur inconnu : OSO'],
      [{ heure_fin: '' }, 'Donne une heure de début et une heure de fin, ou aucune'],
      [{ heure_debut: '24' }, 'Une heure va de 0 à 23'],
      [{ heure_debut: '19' }, "L'heure de fin doit différer de l'heure de début"],
      [{ actif: 'oui' }, 'Choix invalide : true ou false attendu'],
    ];
    for (const [change, message] of cases) {
      const res = await json<Envelope>(
        await s.post('/v1/alerte/add', { token, ...SAINT_MALO, ...change }),
      );
      assert.deepEqual(res, { statut: 'ERREUR', message }, JSON.stringify(change));
    }
    assert.deepEqual(await list(token), []);
  });

  it('keeps each member to their own alerts', async () => {
    const { id } = await json<{ id: string }>(
      await s.post('/v1/alerte/add', { token: other, ...SAINT_MALO }),
    );
    for (const [path, fields] of [
      ['/v1/alerte/edit', { token, id, ...SAINT_MALO }],
      ['/v1/alerte/delete', { token, id }],
      ['/v1/alerte/delete', { token, id: '999999' }],
      ['/v1/alerte/delete', { token, id: 'abc' }],
    ] as const) {
      assert.deepEqual(await json(await s.post(path, fields)), {
        statut: 'ERREUR',
        message: 'Alerte introuvable',
      });
    }
    assert.deepEqual(await list(token), []);
    assert.equal((await list(other)).length, 1);
    await s.post('/v1/alerte/delete', { token: other, id });
  });

  it('holds at most 20 alerts a member', async () => {
    for (let i = 0; i < MAX_ALERTS_PER_MEMBER; i++)
      assert.equal(
        (await json<Envelope>(await s.post('/v1/alerte/add', { token, ...SAINT_MALO }))).statut,
        'OK',
      );
    const over = await json<Envelope>(await s.post('/v1/alerte/add', { token, ...SAINT_MALO }));
    assert.equal(over.statut, 'ERREUR');
    assert.match(over.message, /déjà 20 alertes/);
    for (const a of await list(token)) await s.post('/v1/alerte/delete', { token, id: a.id });
  });

  it('asks for a session on every call but the public key', async () => {
    for (const path of ['/v1/alerte/', '/v1/alerte/add', '/v1/alerte/edit', '/v1/alerte/delete'])
      assert.equal((await s.post(path, { token: 'nope', ...SAINT_MALO })).status, 401, path);
    assert.equal(
      (await s.post('/v1/alerte/appareil', { token: 'nope', kind: 'expo', subscription: '' }))
        .status,
      401,
    );
    const key = await json<{ cle: string }>(await s.get('/v1/alerte/cle'));
    // An uncompressed P-256 point, base64url.
    assert.equal(Buffer.from(key.cle, 'base64url').length, 65);
  });

  it('registers only subscriptions to known push services, and real Expo tokens', async () => {
    const good = JSON.stringify({
      endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
      expirationTime: null,
      keys: { p256dh: 'B'.repeat(87), auth: 'A'.repeat(22) },
    });
    const cases: [string, string, string][] = [
      ['webpush', good, 'Appareil enregistré'],
      ['expo', 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]', 'Appareil enregistré'],
      ['expo', 'not-a-token', 'Jeton de notification invalide'],
      ['webpush', '{"endpoint":', 'Abonnement de notification invalide'],
      [
        'webpush',
        good.replace('https://fcm.googleapis.com', 'http://169.254.169.254'),
        'Service de notification non reconnu',
      ],
      [
        'webpush',
        good.replace('fcm.googleapis.com', 'fcm.googleapis.com.evil.example'),
        'Service de notification non reconnu',
      ],
      ['apns', good, 'Type d’appareil inconnu : webpush ou expo attendu'],
    ];
    for (const [kind, subscription, message] of cases) {
      const res = await json<Envelope>(
        await s.post('/v1/alerte/appareil', { token, kind, subscription }),
      );
      assert.equal(res.message, message, `${kind} ${subscription}`);
    }
    const devices = s.server.db
      .prepare('SELECT kind, address FROM alert_devices ORDER BY id')
      .all();
    assert.deepEqual(devices, [
      { kind: 'webpush', address: 'https://fcm.googleapis.com/fcm/send/abc' },
      { kind: 'expo', address: 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]' },
    ]);
  });

  it('lets a member’s alerts and devices go with the member', async () => {
    const db = s.server.db;
    const now = Date.now();
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO members (email, pseudo, pseudo_key, titre, created_at) VALUES ('gone@vorelane.fr', 'Gone', 'gone', 'Adhérent', ?)",
      )
      .run(now);
    const memberId = Number(lastInsertRowid);
    const store = new AlertStore(db);
    store.add(
      memberId,
      {
        spot: 'dinard',
        ventMin: 20,
        secteurs: [],
        heureDebut: null,
        heureFin: null,
        actif: true,
        parEmail: false,
      },
      now,
    );
    store.registerDevice(
      memberId,
      'expo',
      'ExponentPushToken[gone]',
      'ExponentPushToken[gone]',
      now,
    );
    db.prepare('DELETE FROM members WHERE id = ?').run(memberId);
    assert.deepEqual(store.list(memberId), []);
    assert.deepEqual(store.devices(memberId), []);
  });
});

describe('VAPID keys', () => {
  it('are made once, kept readable by the server alone, and read back the same', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorelane-vapid-'));
    try {
      const first = loadVapidKeys(dir);
      assert.equal(statSync(join(dir, 'vapid-keys.json')).mode & 0o777, 0o600);
      assert.deepEqual(loadVapidKeys(dir), first);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('alert deliveries', () => {
  let push: LocalPushService;
  let expo: Awaited<ReturnType<typeof fakeExpoService>>;
  let smtp: Awaited<ReturnType<typeof smtpSink>>;
  let s: TestServer;
  let token: string;

  before(async () => {
    push = await localPushService();
    expo = await fakeExpoService(
      new Set(['ExponentPushToken[gone-phone]']),
      new Set(['ExponentPushToken[uninstalled]']),
    );
    smtp = await smtpSink();
    s = await startTestServer({
      test: true,
      env: {
        ...SIGNS_IN_OFTEN,
        VORELANE_PUSH_SERVICES: push.origin,
        VORELANE_EXPO_PUSH_ORIGIN: expo.origin,
      },
      alertDelivery: {
        httpsAgent: push.agent,
        queue: { retryDelaysMs: [20, 20] },
        timeoutMs: 5000,
      },
      alsoDeliver: smtpTransport({ smtpUrl: smtp.url, from: 'Club <club@example.org>' }).deliver,
    });
    token = await s.signIn();
  });
  after(async () => {
    await s.close();
    await Promise.all([push.close(), expo.close(), smtp.close()]);
  });

  const reset = async () => {
    await s.postJson('/__test/reset', {});
    token = await s.signIn();
    push.received.length = 0;
    expo.messages.length = 0;
    smtp.messages.length = 0;
  };
  const addAlert = async (fields: Record<string, string> = {}) =>
    (
      await json<{ id: string }>(
        await s.post('/v1/alerte/add', { token, ...SAINT_MALO, ...fields }),
      )
    ).id;
  const register = async (kind: 'webpush' | 'expo', subscription: string) =>
    assert.equal(
      (await json<Envelope>(await s.post('/v1/alerte/appareil', { token, kind, subscription })))
        .statut,
      'OK',
    );
  const deliveries = async () =>
    json<{ channel: string; outcome: string; attempts: number; notice: { body: string } }[]>(
      await s.get('/__test/deliveries'),
    );

  it('pushes one signed, encrypted message to each device, and mails when asked', async () => {
    await reset();
    await register('webpush', push.subscribe('/push/browser'));
    await register('expo', 'ExponentPushToken[phone]');
    await addAlert({ par_email: 'true' });
    blow(s);
    // The condition goes on holding: still one message.
    s.server.alerts.windowClosed('saint-malo', windowEnding(SECOND_END + TEN_MIN));
    await settle(s);

    assert.deepEqual(push.rejected, []);
    assert.equal(push.received.length, 1);
    const [pushed] = push.received;
    const { cle } = await json<{ cle: string }>(await s.get('/v1/alerte/cle'));
    assert.equal(pushed!.publicKey, cle);
    assert.equal(pushed!.claims.sub, 'mailto:no-reply@vorelane.fr');
    const text = 'Saint-Malo : 21 nœuds SO, rafales 29 (14h20)';
    assert.deepEqual(pushed!.payload, {
      title: 'Alerte vent',
      body: text,
      url: '/spots/saint-malo?name=Saint-Malo&image=saint-malo.jpg',
      tag: 'alerte-saint-malo',
    });
    assert.deepEqual(
      expo.messages.map((m) => ({ to: m.to, body: m.body, url: m.data.url })),
      [
        {
          to: 'ExponentPushToken[phone]',
          body: text,
          url: '/spots/saint-malo?name=Saint-Malo&image=saint-malo.jpg',
        },
      ],
    );
    assert.equal(smtp.messages.length, 1);
    assert.deepEqual(smtp.messages[0]!.to, [DEMO_EMAIL]);
    assert.match(smtp.messages[0]!.data, /Subject: Alerte vent : Saint-Malo/);
    assert.deepEqual((await deliveries()).map((d) => `${d.channel} ${d.outcome}`).sort(), [
      'email sent',
      'expo sent',
      'webpush sent',
    ]);
  });

  it('mails a member who has no device, and nothing fires for a deleted alert', async () => {
    await reset();
    const id = await addAlert();
    s.server.alerts.windowClosed('saint-malo', windowEnding(SECOND_END - TEN_MIN));
    await s.post('/v1/alerte/delete', { token, id });
    s.server.alerts.windowClosed('saint-malo', windowEnding(SECOND_END));
    await settle(s);
    assert.equal(smtp.messages.length, 0);

    await addAlert();
    blow(s, SECOND_END + 60 * 60_000);
    await settle(s);
    assert.equal(smtp.messages.length, 1);
    assert.match(smtp.messages[0]!.data, /Saint-Malo : 21 n/);
  });

  it('removes devices their service reports gone, then falls back to mail', async () => {
    await reset();
    await register(
      'webpush',
      push.subscribe('/push/unsubscribed', () => ({ status: 410 })),
    );
    await register(
      'webpush',
      push.subscribe('/push/expired', () => ({ status: 404 })),
    );
    await register('expo', 'ExponentPushToken[gone-phone]');
    await addAlert();
    blow(s);
    await settle(s);
    assert.deepEqual(s.server.db.prepare('SELECT * FROM alert_devices').all(), []);
    // Nothing reached the member by push: the mail carries the message instead, once.
    assert.equal(smtp.messages.length, 1);
    assert.deepEqual((await deliveries()).map((d) => `${d.channel} ${d.outcome}`).sort(), [
      'email sent',
      'expo gone',
      'webpush gone',
      'webpush gone',
    ]);
  });

  it('removes a phone whose receipt later says the app is gone', async () => {
    await reset();
    await register('expo', 'ExponentPushToken[uninstalled]');
    await register('expo', 'ExponentPushToken[phone]');
    await addAlert();
    blow(s);
    await settle(s);
    // The tickets were fine: both phones stay until the receipts are read.
    assert.equal(expo.messages.length, 2);
    await s.server.alerts.readReceipts();
    assert.deepEqual(s.server.db.prepare('SELECT address FROM alert_devices').all(), [
      { address: 'ExponentPushToken[phone]' },
    ]);
  });

  it('retries a failing push service a few times, then gives up', async () => {
    await reset();
    await register(
      'webpush',
      push.subscribe('/push/flaky', (n) => ({ status: n < 3 ? 503 : 201 })),
    );
    await register(
      'webpush',
      push.subscribe('/push/down', () => ({ status: 500 })),
    );
    await addAlert();
    blow(s);
    await settle(s);
    const outcomes = (await deliveries()).map((d) => `${d.channel} ${d.outcome} ${d.attempts}`);
    assert.deepEqual(outcomes.sort(), ['webpush failed 3', 'webpush sent 3']);
    assert.equal(push.attempts.get('/push/down'), 3);
    assert.equal(push.received.length, 1);
    // A failing service is not a gone device.
    assert.equal(
      (s.server.db.prepare('SELECT COUNT(*) AS n FROM alert_devices').get() as { n: number }).n,
      2,
    );
  });

  it('keeps readings and the window close fast while a push service hangs', async () => {
    await reset();
    await register(
      'webpush',
      push.subscribe('/push/slow', () => ({ status: 201, delayMs: 1500 })),
    );
    await addAlert();
    s.server.alerts.windowClosed('saint-malo', windowEnding(SECOND_END - TEN_MIN));
    const started = performance.now();
    s.server.alerts.windowClosed('saint-malo', windowEnding(SECOND_END));
    const closeMs = performance.now() - started;
    const read = performance.now();
    assert.equal((await s.get('/v1/releve/')).status, 200);
    const readMs = performance.now() - read;
    assert.equal(push.received.length, 0, 'the push is still on its way');
    assert.ok(closeMs < 200, `window close took ${closeMs} ms`);
    assert.ok(readMs < 1000, `a reading took ${readMs} ms`);
    await settle(s);
    assert.equal(push.received.length, 1);
  });

  it('plays a window through the test controls', async () => {
    await reset();
    await addAlert();
    for (const end of [SECOND_END - TEN_MIN, SECOND_END])
      await s.postJson('/__test/window', {
        spot: 'saint-malo',
        end: new Date(end).toISOString(),
        moyenne: 21,
        max: 29,
        ori: 225,
      });
    const [delivered] = await deliveries();
    assert.equal(delivered?.channel, 'email');
    assert.equal(delivered?.notice.body, 'Saint-Malo : 21 nœuds SO, rafales 29 (14h20)');
  });
});

describe('alerts on a real station', () => {
  it('fire from the uploads of the spot’s station, at the second window in a row', async () => {
    const club = parseClub(
      {
        spots: [
          {
            id: 'saint-malo',
            name: 'Saint-Malo',
            picture: 'saint-malo.jpg',
            station: { kind: 'wu', id: 'ISTMALO1', key: 'a-secret' },
          },
        ],
      },
      'the test club',
    );
    const t0 = Date.parse('2026-06-12T12:00:00Z');
    const s = await startTestServer({ env: SIGNS_IN_OFTEN, club, now: t0 });
    try {
      const token = await s.signIn();
      await s.post('/v1/alerte/add', { token, ...SAINT_MALO });
      // A gateway's upload a minute, 24 mph (21 knots) from the south-west, gusts 33 mph (29).
      for (let minute = 0; minute <= 20; minute++) {
        s.clock.set(t0 + minute * 60_000);
        const query = new URLSearchParams({
          ID: 'ISTMALO1',
          PASSWORD: 'a-secret',
          dateutc: 'now',
          windspeedmph: '24',
          windgustmph: '33',
          winddir: '225',
        });
        const res = await s.get(`/weatherstation/updateweatherstation.php?${query}`);
        assert.equal(await res.text(), 'success');
        await s.server.mailer.idle();
        // The sample at 12:10 closes the first window: one is not enough.
        if (minute === 19)
          assert.equal(s.mails.filter((m) => m.subject.startsWith('Alerte vent')).length, 0);
      }
      await settle(s);
      const alertMails = s.mails.filter((m) => m.subject.startsWith('Alerte vent'));
      assert.equal(alertMails.length, 1);
      assert.match(alertMails[0]!.text, /^Saint-Malo : 21 nœuds SO, rafales 29 \(14h20\)/);
    } finally {
      await s.close();
    }
  });
});

describe('the delivery queue', () => {
  it('drops past its bound, logging once, and runs a few at a time', async () => {
    const log = memoryLogger();
    let running = 0;
    let most = 0;
    const done: number[] = [];
    const queue = new DeliveryQueue<number>(
      async () => {
        running++;
        most = Math.max(most, running);
        await new Promise((r) => setTimeout(r, 5));
        running--;
        return 'sent';
      },
      (job) => done.push(job),
      { maxQueued: 4, concurrency: 2, retryDelaysMs: [] },
      log,
    );
    const accepted = [1, 2, 3, 4, 5, 6].map((n) => queue.push(n));
    assert.deepEqual(accepted, [true, true, true, true, false, false]);
    assert.equal(log.lines.length, 1);
    await queue.idle();
    assert.deepEqual(done.sort(), [1, 2, 3, 4]);
    assert.equal(most, 2);
  });
});

/** The evaluation alone, on its own database, delivering to nowhere. */
function bareAlerts(store: AlertStore): WindAlerts {
  return new WindAlerts({
    store,
    spot: (id) => ({ name: id, image: `${id}.jpg` }),
    channels: {
      webPush: async () => 'sent',
      expo: async () => 'sent',
      goneExpoTickets: async () => [],
    },
    mailer: new Mailer({ description: 'nowhere', deliver: async () => undefined }, memoryLogger()),
    clock: new Clock(),
    log: memoryLogger(),
    queue: { maxQueued: 100_000, concurrency: 4, retryDelaysMs: [] },
    receiptDelayMs: 60_000,
  });
}

function addMembers(db: Db, count: number): number[] {
  const add = db.prepare(
    "INSERT INTO members (email, pseudo, pseudo_key, titre, created_at) VALUES (?, ?, ?, 'Adhérent', 0)",
  );
  return Array.from({ length: count }, (_, m) =>
    Number(add.run(`m${m}@club.example`, `M${m}`, `m${m}`).lastInsertRowid),
  );
}

describe('the rule’s memory across members’ changes', () => {
  const FIELDS: AlertFields = {
    spot: 'saint-malo',
    ventMin: 18,
    secteurs: [],
    heureDebut: null,
    heureFin: null,
    actif: true,
    parEmail: false,
  };
  /** Windows on Saint-Malo (21 knots SO, or 5 for calm) or Dinard, then what members and staff do. */
  type Step =
    | 'hold'
    | 'calm'
    | 'hold at dinard'
    | 'next day'
    | 'edit, still holding'
    | 'edit to 25 knots'
    | 'switch off'
    | 'switch on'
    | 'move to dinard'
    | 'delete'
    | 'add again'
    | 'staff remove the member'
    | 'restart';
  const calmHour: Step[] = Array(6).fill('calm');

  /** The steps at which the member's alert fired. */
  function play(steps: Step[]): number[] {
    const dir = mkdtempSync(join(tmpdir(), 'vorelane-alert-memory-'));
    let db = openDatabase(databaseFile(dir)).db;
    let store = new AlertStore(db);
    let alerts = bareAlerts(store);
    const [member] = addMembers(db, 1);
    let fields = FIELDS;
    let id = store.add(member!, fields, 0)!;
    let end = zonedToUtc(2026, 6, 12, 12, 0);
    const fired: number[] = [];
    const edit = (change: Partial<AlertFields>) => {
      fields = { ...fields, ...change };
      assert.ok(store.edit(member!, id, fields));
    };
    try {
      steps.forEach((step, i) => {
        const before = alerts.records.length;
        if (step === 'hold' || step === 'calm' || step === 'hold at dinard') {
          end += TEN_MIN;
          const spot = step === 'hold at dinard' ? 'dinard' : 'saint-malo';
          alerts.windowClosed(spot, windowEnding(end, step === 'calm' ? 5 : 21));
        } else if (step === 'next day') end += 24 * 60 * 60_000;
        else if (step === 'edit, still holding') edit({ ventMin: 19 });
        else if (step === 'edit to 25 knots') edit({ ventMin: 25 });
        else if (step === 'switch off') edit({ actif: false });
        else if (step === 'switch on') edit({ actif: true });
        else if (step === 'move to dinard') edit({ spot: 'dinard' });
        else if (step === 'delete') assert.ok(store.remove(member!, id));
        else if (step === 'add again') id = store.add(member!, fields, 0)!;
        else if (step === 'staff remove the member') {
          const outside = openClubDatabase(dir);
          writeOnce(outside, () => removeFromRoster(outside, 'm0@club.example', 0));
          outside.close();
        } else {
          alerts.close();
          db.close();
          db = openDatabase(databaseFile(dir)).db;
          store = new AlertStore(db);
          alerts = bareAlerts(store);
          alerts.load();
        }
        if (alerts.records.slice(before).some((r) => r.memberId === member)) fired.push(i);
      });
    } finally {
      alerts.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
    return fired;
  }

  it('counts the windows again after an edit, and forgets a deleted alert', () => {
    const cases: [string, Step[], number[]][] = [
      ['untouched, as a reference', ['hold', 'hold', 'hold'], [1]],
      ['an edit between two windows', ['hold', 'edit, still holding', 'hold', 'hold'], [3]],
      ['an edit it no longer meets', ['hold', 'edit to 25 knots', 'hold', 'hold'], []],
      ['deleted between two windows', ['hold', 'delete', 'hold', 'hold'], []],
      ['deleted, then a new one', ['hold', 'delete', 'hold', 'add again', 'hold', 'hold'], [5]],
      [
        'moved to another spot',
        ['hold', 'move to dinard', 'hold', 'hold', 'hold at dinard', 'hold at dinard'],
        [5],
      ],
      ['switched off meanwhile', ['hold', 'switch off', 'hold', 'switch on', 'hold', 'hold'], [5]],
      [
        'switched off and on after firing: still once that day',
        ['hold', 'hold', 'switch off', 'switch on', ...calmHour, 'hold', 'hold'],
        [1],
      ],
      [
        'switched off and on after firing, the next day after a calm hour',
        ['hold', 'hold', 'switch off', 'switch on', ...calmHour, 'next day', 'hold', 'hold'],
        [1, 12],
      ],
    ];
    for (const [name, steps, expected] of cases) assert.deepEqual(play(steps), expected, name);
  });

  it('drops alerts staff removed from another process, and keeps its firings across a restart', () => {
    const cases: [string, Step[], number[]][] = [
      ['member removed between two windows', ['hold', 'staff remove the member', 'hold'], []],
      ['fired, restarted, still blowing', ['hold', 'hold', 'restart', 'hold', 'hold'], [1]],
      [
        'fired, restarted, calm for an hour: still that day',
        ['hold', 'hold', 'restart', ...calmHour, 'hold', 'hold'],
        [1],
      ],
      [
        'fired, restarted, the next day after a calm hour',
        ['hold', 'hold', 'restart', ...calmHour, 'next day', 'hold', 'hold'],
        [1, 11],
      ],
    ];
    for (const [name, steps, expected] of cases) assert.deepEqual(play(steps), expected, name);
  });
});

/** The middle of a list of timings. */
function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

describe('alert evaluation at one window close', () => {
  it('judges 2,000 members × 5 alerts of one spot in under 50 ms, just after a change too', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorelane-alert-bench-'));
    const { db } = openDatabase(databaseFile(dir));
    const outside = openClubDatabase(dir);
    try {
      const store = new AlertStore(db);
      const fieldsOf = (m: number, a: number): AlertFields => ({
        spot: 'saint-malo',
        ventMin: 5 + ((m + a) % 50),
        secteurs: a % 2 ? ['SO', 'O'] : [],
        heureDebut: a % 3 ? 9 : null,
        heureFin: a % 3 ? 19 : null,
        actif: true,
        parEmail: false,
      });
      const members: { id: number; alerts: number[] }[] = [];
      db.transaction(() => {
        for (const [m, id] of addMembers(db, 2000).entries())
          members.push({
            id,
            alerts: [0, 1, 2, 3, 4].map((a) => store.add(id, fieldsOf(m, a), 0)!),
          });
      })();
      const alerts = bareAlerts(store);
      const loadStarted = performance.now();
      alerts.load();
      const loadMs = performance.now() - loadStarted;

      // What members do between two closes, and staff removing a member from their own process.
      const changes: ((m: number) => void)[] = [
        (m) => store.add(members[m]!.id, fieldsOf(m, 5), 0),
        (m) => store.edit(members[m]!.id, members[m]!.alerts[0]!, fieldsOf(m, 7)),
        (m) =>
          store.edit(members[m]!.id, members[m]!.alerts[1]!, { ...fieldsOf(m, 1), actif: false }),
        (m) => store.edit(members[m]!.id, members[m]!.alerts[1]!, fieldsOf(m, 1)),
        (m) => store.remove(members[m]!.id, members[m]!.alerts[2]!),
        (m) => writeOnce(outside, () => removeFromRoster(outside, `m${m}@club.example`, 0)),
      ];
      const plain: number[] = [];
      const afterChange: number[] = [];
      let end = zonedToUtc(2026, 6, 12, 8, 0);
      // Closes alone and closes just after a change, taken in turns so that load hits both alike.
      for (let i = 0; i < 36; i++) {
        if (i % 2 === 1) changes[((i - 1) / 2) % changes.length]!(i);
        end += TEN_MIN;
        // Rising wind: alerts fire along the way, as on a real morning.
        const w = windowEnding(end, 5 + i * 1.5, 225 + (i % 4) * 20);
        const started = performance.now();
        alerts.windowClosed('saint-malo', w);
        (i % 2 === 1 ? afterChange : plain).push(performance.now() - started);
      }
      alerts.close();
      const plainMedian = median(plain);
      const changedMedian = median(afterChange);
      console.log(
        `alert evaluation, 10,000 alerts at one close: read at start ${loadMs.toFixed(1)} ms; ` +
          `median ${plainMedian.toFixed(1)} ms, worst ${Math.max(...plain).toFixed(1)} ms; ` +
          `just after a change, median ${changedMedian.toFixed(1)} ms, worst ${Math.max(...afterChange).toFixed(1)} ms`,
      );
      assert.ok(plainMedian < 50, `median ${plainMedian} ms`);
      assert.ok(changedMedian < 50, `median just after a change ${changedMedian} ms`);
      const fired = db.prepare('SELECT COUNT(*) AS n FROM alerts WHERE fired_on IS NOT NULL').get();
      assert.ok((fired as { n: number }).n > 5000, 'most alerts fired along the way');
    } finally {
      outside.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
