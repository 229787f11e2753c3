// npm run soak: the soak alone, through the browser-test harness (E2E_DIST etc. work as for npm run e2e).
process.env.E2E_SOAK = '1';
process.argv.push('soak.e2e.ts');
await import('../run.mjs');
