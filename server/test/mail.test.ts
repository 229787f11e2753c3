import assert from 'node:assert/strict';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { memoryLogger } from '../src/logger.ts';
import {
  consoleTransport,
  Mailer,
  MAX_QUEUED_MAILS,
  smtpTransport,
  type Mail,
} from '../src/mail.ts';

const mail: Mail = {
  to: 'demo@vorelane.fr',
  subject: 'Ton code',
  text: 'Code : 424242',
  code: '424242',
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

  it('waits in a bounded queue: past it mail is dropped, and a failure does not print the text', async () => {
    const log = memoryLogger();
    let release = (): void => undefined;
    const stuck = new Promise<void>((r) => (release = r));
    let delivered = 0;
    const mailer = new Mailer(
      {
        description: 'slow',
        deliver: async (m) => {
          await stuck;
          delivered += 1;
          if (m.subject === 'fails') throw new Error('relay said no');
        },
      },
      log,
    );
    mailer.send({ ...mail, subject: 'fails' });
    for (let i = 0; i < MAX_QUEUED_MAILS + 20; i++) mailer.send(mail);
    release();
    await mailer.idle();
    assert.equal(delivered, MAX_QUEUED_MAILS + 1);
    assert.equal(log.lines.filter((l) => l.includes('dropped')).length, 20);
    assert.ok(log.lines.some((l) => l.includes('relay said no')));
    assert.ok(log.lines.every((l) => !l.includes('424242')));
  });
});
