import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { REPO_ROOT } from '../src/cli.ts';
import { readSettings, SettingsError, type Settings } from '../src/settings.ts';

/** Each numeric variable, where it lands in the settings and what one unit of it is worth. */
const NUMERIC: Record<string, [(s: Settings) => number, number]> = {
  VORELANE_CODES_PER_ADDRESS: [(s) => s.limits.codesPerAddress, 1],
  VORELANE_CODES_PER_CLIENT: [(s) => s.limits.codesPerClient, 1],
  VORELANE_CODES_PER_CLIENT_AND_ADDRESS: [(s) => s.limits.codesPerClientAndAddress, 1],
  VORELANE_FAILURES_PER_ADDRESS: [(s) => s.limits.failuresPerAddress, 1],
  VORELANE_FAILURES_PER_CLIENT: [(s) => s.limits.failuresPerClient, 1],
  VORELANE_FAILURES_PER_CLIENT_AND_ADDRESS: [(s) => s.limits.failuresPerClientAndAddress, 1],
  VORELANE_POSTS_PER_MEMBER: [(s) => s.limits.postsPerMember, 1],
  VORELANE_UPLOADS_PER_MEMBER: [(s) => s.limits.uploadsPerMember, 1],
  VORELANE_UPLOAD_QUOTA_MB: [(s) => s.limits.uploadQuotaBytes, 1024 * 1024],
  VORELANE_HEADERS_TIMEOUT_S: [(s) => s.network.headersTimeoutMs, 1000],
  VORELANE_REQUEST_TIMEOUT_S: [(s) => s.network.requestTimeoutMs, 1000],
  VORELANE_SEND_TIMEOUT_S: [(s) => s.network.sendTimeoutMs, 1000],
  VORELANE_CONNECTIONS_PER_CLIENT: [(s) => s.network.connectionsPerClient, 1],
  VORELANE_FORECAST_REFRESH_MIN: [(s) => s.forecast.refreshMs, 60_000],
  VORELANE_FORECAST_TIMEOUT_S: [(s) => s.forecast.timeoutMs, 1000],
  VORELANE_POLL_S: [(s) => s.stations.pollIntervalMs, 1000],
  VORELANE_STATION_OFFLINE_MIN: [(s) => s.stations.offlineAfterMs, 60_000],
  VORELANE_SAMPLE_RETENTION_DAYS: [(s) => s.stations.sampleRetentionMs, 86_400_000],
};

/**
 * The numeric defaults of the README's settings table, by variable. A row may name several
 * variables ("`A_PER_X` / `_PER_Y`", the second spelled as a suffix of the first) and as many
 * defaults ("10 / 30").
 */
function documentedDefaults(): Map<string, number> {
  const readme = readFileSync(join(REPO_ROOT, 'README.md'), 'utf8');
  const section = readme.split('\n### Settings\n')[1]?.split('\n### ')[0] ?? '';
  const defaults = new Map<string, number>();
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((cell) => cell.trim());
    const [names = '', , value = ''] = cells.slice(1, -1);
    if (!/^\d+( \/ \d+)*$/.test(value)) continue;
    const spelled = [...names.matchAll(/`(VORELANE_\w+|_\w+)`/g)].map((m) => m[1]!);
    const first = spelled[0]!;
    const full = spelled.map((name) =>
      name.startsWith('_') ? first.slice(0, first.indexOf(name.split('_')[1]!) - 1) + name : name,
    );
    const numbers = value.split(' / ').map(Number);
    assert.equal(full.length, numbers.length, `one default per variable in: ${line}`);
    full.forEach((name, i) => defaults.set(name, numbers[i]!));
  }
  return defaults;
}

describe('settings', () => {
  it('defaults to exactly what the README documents', () => {
    const documented = documentedDefaults();
    assert.deepEqual([...documented.keys()].sort(), Object.keys(NUMERIC).sort());
    const settings = readSettings({});
    for (const [name, [read, unit]] of Object.entries(NUMERIC)) {
      assert.equal(read(settings), documented.get(name)! * unit, name);
    }
    assert.equal(settings.publicOrigin, null);
    assert.deepEqual(settings.corsOrigins, []);
    assert.equal(settings.trustedProxy, null);
    assert.equal(settings.mail.smtpUrl, null);
  });

  it('reads each number in its own unit, and refuses what is not a whole number above 0', () => {
    for (const [name, [read, unit]] of Object.entries(NUMERIC)) {
      assert.equal(read(readSettings({ [name]: '7' })), 7 * unit, name);
      for (const bad of ['0', '-1', '1.5', '1e3', 'ten', ' 7'])
        assert.throws(() => readSettings({ [name]: bad }), SettingsError, `${name}=${bad}`);
    }
  });
});
