// node scripts/check-web-export.mjs <export folder>: fails when the page of a web export does not
// list its whole start script, in order, and nothing else (see web-export-check.mjs).
import { webExportFaults } from './web-export-check.mjs';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/check-web-export.mjs <export folder>');
  process.exit(2);
}
const faults = webExportFaults(dir);
for (const fault of faults) console.error(`web export: ${fault}`);
if (faults.length === 0)
  console.log('web export: index.html lists the start script whole, in order');
process.exit(faults.length === 0 ? 0 : 1);
