// node scripts/check-phone-start.mjs <export folder> [platform]: fails when the plain JavaScript
// bundle of a phone export (`expo export --no-bytecode`) does not start with the native side
// faked (see phone-start-check.mjs).
import { readFileSync } from 'node:fs';

import { phoneBundle, phoneStartFaults } from './phone-start-check.mjs';

const [dir, platform = 'android'] = process.argv.slice(2);
if (!dir) {
  console.error('usage: node scripts/check-phone-start.mjs <export folder> [android|ios]');
  process.exit(2);
}
const appJson = new URL('../app.json', import.meta.url);
const expoConfig = JSON.parse(readFileSync(appJson, 'utf8')).expo;
const faults = await phoneStartFaults(phoneBundle(dir, platform), { expoConfig });
for (const fault of faults) console.error(`${platform} start: ${fault}`);
if (faults.length === 0) console.log(`${platform} start: the bundle starts and runs the app`);
process.exit(faults.length === 0 ? 0 : 1);
