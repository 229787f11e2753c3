import assert from 'node:assert/strict';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { memoryLogger } from '../src/logger.ts';
import {
  consoleTransport,
  Mailer,
  smtpTransport,
  type Mail,
} from '../src/mail.ts';
import { DEMO_EMAIL, json, startTestServer, type Envelope } from './helpers.ts';

const mail: Mail = {
  to: 'demo@vorelane.fr',
  subject: 'Ton code',
  text: 'Code : 424242',
  code: '424242',
  expiresAt: null,
};

/** Just enough of an SMTP server to take mail and keep each message's DATA. */
function smtpSink(): Promise<{ server: Server; port: number; messages: string[] }> {
  const messages: string[] = [];
  const server = createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 sink ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end === -1) return;
          messages.push(buffer.slice(0, end));
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol === -1) return;
        const line = buffer.slice(0, eol).toUpperCase();
        buffer = buffer.slice(eol + 2);
        if (line.startsWith('EHLO') || line.startsWith('HELO')) socket.write('250 sink\r\n');
        else if (line.startsWith('DATA')) {
          inData = true;
          socket.write('354 go\r\n');
        } else if (line.startsWith('QUIT')) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as AddressInfo).port, messages }),
    ),
  );
}

describe('mail', () => {
  let sink: Awaited<ReturnType<typeof smtpSink>>;
  before(async () => {
    sink = await smtpSink();
  });
  after(() => sink.server.close());

  it('goes through SMTP when it is configured, and nothing is printed', async () => {
    const log = memoryLogger();
    const mailer = new Mailer(
      smtpTransport({ smtpUrl: `smtp://127.0.0.1:${sink.port}`, from: 'Club <club@example.org>' }),
      log,
    );
    mailer.send(mail);
    await mailer.idle();
    assert.equal(sink.messages.length, 1);
    assert.match(sink.messages[0]!, /^To: demo@vorelane\.fr$/m);
    assert.match(sink.messages[0]!, /^From: Club <club@example\.org>$/m);
    assert.match(sink.messages[0]!, /424242/);
    assert.deepEqual(log.lines, []);
  });

  it('is printed under [outbox] without SMTP, the development outbox', async () => {
    const log = memoryLogger();
    const mailer = new Mailer(consoleTransport(log), log);
    mailer.send(mail);
    await mailer.idle();
    assert.equal(log.lines.length, 1);
    assert.match(
      log.lines[0]!,
      /^\[outbox\] to demo@vorelane\.fr: Ton code\n {2}\| Code : 424242$/,
    );
  });

  it('gives up on an SMTP server that never greets within the connection time-out', async () => {
    const silent = createServer(() => undefined);
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const port = (silent.address() as AddressInfo).port;
    const transport = smtpTransport(
      { smtpUrl: `smtp://127.0.0.1:${port}`, from: 'club@example.org' },
      { connectionMs: 200, socketMs: 1000 },
    );
    const started = Date.now();
    await assert.rejects(transport.deliver(mail));
    assert.ok(Date.now() - started < 1500);
    silent.close();
  });

  it('refuses mail past its bounded queue, and says so to the caller', () => {
    const mailer = new Mailer(stalled().transport, memoryLogger(), { parallel: 1, maxQueued: 3 });
    const taken = Array.from({ length: 6 }, () => mailer.send(mail));
    // One is on its way, three wait.
    assert.deepEqual(taken, [true, true, true, true, false, false]);
    assert.equal(mailer.full, true);
  });

  it('delivers a few at once: one stalled relay does not hold the others', async () => {
    const { transport, delivered } = stalled((m) => m.to === 'stuck@example.org');
    const mailer = new Mailer(transport, memoryLogger(), { parallel: 3 });
    mailer.send({ ...mail, to: 'stuck@example.org' });
    for (const to of ['a@example.org', 'b@example.org', 'c@example.org'])
      mailer.send({ ...mail, to });
    await until(() => delivered.length === 3);
    assert.deepEqual(delivered.sort(), ['a@example.org', 'b@example.org', 'c@example.org']);
  });

  it('drops a mail whose code expired while it waited, with an error', async () => {
    let now = 1_000;
    const log = memoryLogger();
    const { transport, delivered, release } = stalled((m) => m.to === 'first@example.org');
    const mailer = new Mailer(transport, log, { parallel: 1, now: () => now });
    mailer.send({ ...mail, to: 'first@example.org' });
    mailer.send({ ...mail, to: 'late@example.org', expiresAt: 2_000 });
    now = 2_000;
    release();
    await mailer.idle();
    assert.deepEqual(delivered, ['first@example.org']);
    assert.ok(log.lines.some((l) => /late@example\.org.*expired/.test(l)));
  });

  it('tries a failed delivery again, then logs an error with the address and never the code', async () => {
    const log = memoryLogger();
    let tries = 0;
    const flaky = new Mailer(
      {
        description: 'flaky',
        deliver: async () => {
          tries += 1;
          if (tries < 3) throw new Error('451 try later');
        },
      },
      log,
      { retryDelaysMs: [5, 5] },
    );
    flaky.send(mail);
    await flaky.idle();
    assert.equal(tries, 3);
    assert.equal(log.lines.length, 0);

    const broken = new Mailer(
      {
        description: 'broken',
        deliver: async () => {
          throw new Error('550 relay said no');
        },
      },
      log,
      { retryDelaysMs: [5, 5] },
    );
    broken.send(mail);
    await broken.idle();
    assert.equal(log.lines.length, 1);
    assert.match(log.lines[0]!, /demo@vorelane\.fr failed after 3 tries: 550 relay said no/);
    assert.ok(!log.lines[0]!.includes('424242'));
  });

  it('a stop lets the queue empty, for a bounded time, and takes no more mail', async () => {
    const sent: string[] = [];
    const slow = new Mailer(
      {
        description: 'slow',
        deliver: async (m) => {
          await new Promise((r) => setTimeout(r, 20));
          sent.push(m.to);
        },
      },
      memoryLogger(),
      { parallel: 1 },
    );
    for (const to of ['a@example.org', 'b@example.org', 'c@example.org'])
      slow.send({ ...mail, to });
    await slow.stop();
    assert.equal(sent.length, 3);
    assert.equal(slow.send(mail), false);

    const log = memoryLogger();
    const stuck = new Mailer(stalled().transport, log, { drainMs: 50 });
    stuck.send(mail);
    const started = Date.now();
    await stuck.stop();
    assert.ok(Date.now() - started < 1000);
    assert.ok(log.lines.some((l) => l.includes('not sent before the stop')));
  });
});

/** A transport whose deliveries of the chosen mails (all by default) wait until released. */
function stalled(stalls: (mail: Mail) => boolean = () => true) {
  const delivered: string[] = [];
  let release = (): void => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const transport = {
    description: 'stalled',
    deliver: async (m: Mail) => {
      if (stalls(m)) await gate;
      delivered.push(m.to);
    },
  };
  return { transport, delivered, release };
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  assert.ok(check());
}

describe('code requests and the mail queue', () => {
  it('a full queue answers 503 with a French text, alike for a member and a stranger', async () => {
    const { transport, release } = stalled();
    const s = await startTestServer({
      deliver: transport.deliver,
      mailer: { parallel: 1, maxQueued: 1, drainMs: 50 },
    });
    try {
      const ask = async (email: string) => {
        const res = await s.post('/v1/membre/signup', { email });
        return { status: res.status, body: await json<Envelope>(res) };
      };
      // One on its way, one waiting: the queue is full.
      assert.equal((await ask(DEMO_EMAIL)).body.statut, 'OK');
      assert.equal((await ask('inconnu@example.org')).body.statut, 'OK');
      const member = await ask(DEMO_EMAIL);
      const stranger = await ask('autre-inconnu@example.org');
      assert.equal(member.status, 503);
      assert.deepEqual(member, stranger);
      assert.equal(member.body.statut, 'ERREUR');
      assert.match(member.body.message, /réessaie/);
    } finally {
      release();
      await s.close();
    }
  });
});
