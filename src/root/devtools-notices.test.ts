/** @jest-environment node */
import { PassThrough } from 'node:stream';

import {
  dropDevToolsNotices,
  isDevToolsNotice,
  withoutDevToolsNotices,
} from '../../scripts/devtools-notices.mjs';

const DEVTOOLS_ADVERT =
  'Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold';
const OFFLINE_WARNING =
  '\x1b[33m\x1b[7m\x1b[1m WARN \x1b[22m\x1b[27m\x1b[39m Failed to download the latest version of React Native DevTools. Using a fallback version instead. Connect to the internet or check your network settings.';

describe("Expo's DevTools notices", () => {
  it.each([
    ['the advert forwarded from a page load', DEVTOOLS_ADVERT, true],
    ['the offline download warning, in colour', OFFLINE_WARNING, true],
    [
      'the artifact check warning',
      ' WARN  Failed to verify the latest version of React Native DevTools. Using a fallback version instead. ',
      true,
    ],
    ['a bundle line', 'Web Bundled 7608ms entry.ts (1363 modules)', false],
    ['the key help', '› Press j │ open debugger', false],
    ['a warning from the app', ' WARN  Download failed: React DevTools said nothing', false],
    ['an error naming DevTools', ' ERROR  React Native DevTools crashed', false],
    ['the server address', 'Waiting on http://localhost:8081', false],
  ])('%s: dropped %p', (_case, line, dropped) => {
    expect(isDevToolsNotice(line)).toBe(dropped);
  });

  it('drops only the notice lines of a write that holds several', () => {
    const text = `Web Bundled 10ms entry.ts\n${DEVTOOLS_ADVERT}\nWeb  LOG  hello\n${OFFLINE_WARNING}\n`;
    expect(withoutDevToolsNotices(text)).toBe('Web Bundled 10ms entry.ts\nWeb  LOG  hello\n');
    expect(withoutDevToolsNotices('› Press w │ open web')).toBe('› Press w │ open web');
  });

  it('a stream keeps every other write, callbacks included', async () => {
    const stream = new PassThrough();
    let written = '';
    stream.on('data', (chunk: Buffer) => (written += chunk.toString()));
    dropDevToolsNotices(stream);
    const dropped = await new Promise<boolean>((done) =>
      stream.write(`${DEVTOOLS_ADVERT}\n`, () => done(true)),
    );
    stream.write(Buffer.from(`Starting Metro Bundler\n${OFFLINE_WARNING}\n`));
    stream.write('Logs for your project will appear below.\n', 'utf8');
    expect(dropped).toBe(true);
    expect(written).toBe('Starting Metro Bundler\nLogs for your project will appear below.\n');
  });
});
