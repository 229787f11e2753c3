// npm run soak: the soak alone, through the browser-test harness (E2E_DIST etc. work as for npm run e2e).
process.env.E2E_SOAK = '1';
// Each run of the session asks for a code for the same member from the same client; the server's
// hourly limits would refuse the sixth. The API inherits this environment.
process.env.VORELANE_CODES_PER_ADDRESS ??= '1000';
process.env.VORELANE_CODES_PER_CLIENT ??= '1000';
process.argv.push('soak.e2e.ts');
await import('../run.mjs');
