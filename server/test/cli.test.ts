import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { createServer, type AddressInfo } from 'node:net';
import { CliError, listenProblem, parseCli, REPO_ROOT } from '../src/cli.ts';

describe('command line', () => {
  it('defaults to loopback port 8787 and .data/ at the repo root', () => {
    const opts = parseCli([], '/somewhere');
    assert.deepEqual(
      [opts.port, opts.host, opts.dataDir, opts.test, opts.reset],
      [8787, '127.0.0.1', join(REPO_ROOT, '.data'), false, false],
    );
  });

  it('reads every option, in both spellings, relative paths from the directory it was typed in', () => {
    const opts = parseCli(
      [
        '--port',
        '9001',
        '--data=tmp/club',
        '--test',
        '--host',
        '0.0.0.0',
        '--reset',
        '--quiet',
        '--cors-origin',
        'https://a.fr',
        '--public-origin=https://club.example.org',
        '--club',
        'club.json',
      ],
      '/home/me/vorelane',
    );
    assert.deepEqual(opts, {
      port: 9001,
      host: '0.0.0.0',
      dataDir: '/home/me/vorelane/tmp/club',
      test: true,
      reset: true,
      quiet: true,
      corsOrigins: ['https://a.fr'],
      publicOrigin: 'https://club.example.org',
      clubFile: '/home/me/vorelane/club.json',
      help: false,
    });
    assert.equal(parseCli(['--data', '/abs/dir'], '/x').dataDir, '/abs/dir');
  });

  it('rejects bad input', () => {
    for (const argv of [
      ['--port', 'http'],
      ['--port', '70000'],
      ['--port'],
      ['--data', '--test'],
      ['--tset'],
      ['extra'],
      ['--cors-origin', '*'],
      ['--cors-origin', 'https://a.fr/app'],
      ['--public-origin', 'club.example.org'],
    ]) {
      assert.throws(() => parseCli(argv, '/'), CliError, argv.join(' '));
    }
  });

  it('says which port is taken and how to pick another', async () => {
    const holder = createServer();
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    const { port } = holder.address() as AddressInfo;
    const clash = await new Promise<unknown>((r) =>
      createServer().once('error', r).listen(port, '127.0.0.1'),
    );
    holder.close();
    assert.match(
      listenProblem(clash, '127.0.0.1', port) ?? '',
      new RegExp(`port ${port} on 127.0.0.1 is already in use.*--port`),
    );
    assert.match(
      listenProblem({ code: 'EADDRNOTAVAIL' }, '10.9.9.9', 1) ?? '',
      /10\.9\.9\.9.*not an address/,
    );
    assert.equal(listenProblem(new Error('disk full'), '127.0.0.1', port), null);
  });
});
