// The page of a web export lists its whole start script, in order, and nothing else. The start
// script is shipped in parts (metro/start-script-parts.js) and the code the page scripts share is
// named, not listed (metro/shared-page-code.js): a part left out or listed twice, a page script on
// the page, is an export that builds and then fails or slows every start. Each script opens with
// the compile hint (metro/compile-hints.js): anything written before it turns it off unnoticed.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

import { COMPILE_HINT } from '../metro/compile-hints.js';
import { SHARED_SCRIPT_META } from '../metro/shared-page-code.js';

const SCRIPTS = '_expo/static/js/web';

/** What is wrong with the export in `dir`; nothing when it is sound. */
export function webExportFaults(dir) {
  const faults = [];
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const listed = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const files = readdirSync(join(dir, SCRIPTS)).filter((f) => f.endsWith('.js'));
  const isStart = (f) => /^(__expo-metro-runtime|entry)-[0-9a-f]+\.js$/.test(f);
  const expected = files.filter(isStart);
  const names = listed.map((src) => src.split('/').at(-1));

  for (const src of listed) {
    if (!existsSync(join(dir, src)))
      faults.push(`index.html lists ${src}, which is not in the export`);
  }
  for (const name of expected) {
    const times = names.filter((n) => n === name).length;
    if (times !== 1) faults.push(`index.html lists ${name} ${times} times`);
  }
  for (const name of names) {
    if (!isStart(name))
      faults.push(`index.html lists ${name}, which is not part of the start script`);
  }
  if (
    names[0] &&
    !names[0].startsWith('__expo-metro-runtime-') &&
    names.some((n) => n.startsWith('__expo-metro-runtime-'))
  )
    faults.push('the module system is not the first script of the page');

  const parts = names.filter((n) => n.startsWith('entry-') && files.includes(n));
  const runs = parts.map((name) => {
    const code = readFileSync(join(dir, SCRIPTS, name), 'utf8');
    try {
      new Script(code, { filename: name });
    } catch (error) {
      faults.push(`${name} does not parse: ${error.message}`);
    }
    return /^__r\(/m.test(code);
  });
  if (parts.length === 0) faults.push('index.html lists no start script');
  else if (!runs.at(-1) || runs.slice(0, -1).some(Boolean))
    faults.push('the start script must run its entry in its last part only');

  for (const name of files) {
    if (!readFileSync(join(dir, SCRIPTS, name), 'utf8').startsWith(`${COMPILE_HINT}\n`))
      faults.push(`${name} does not open with the compile hint`);
  }

  const shared = new RegExp(`<meta name="${SHARED_SCRIPT_META}" content="([^"]+)"`).exec(html)?.[1];
  const common = files.find((f) => f.startsWith('__common-'));
  if (common && shared?.split('/').at(-1) !== common)
    faults.push(`the shared page script ${common} is not named by the page's meta tag`);
  if (shared && !existsSync(join(dir, shared)))
    faults.push(`the page names ${shared}, which is not in the export`);
  return faults;
}
