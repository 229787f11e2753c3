import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ClubFileError, loadClubFile, loadDemoClub, parseClub } from '../src/club/club-file.ts';

const spot = (extra: Record<string, unknown> = {}) => ({
  id: 'saint-malo',
  name: 'Saint-Malo',
  station: { kind: 'wu', id: 'ISTMALO1', key: 'a-secret-key' },
  ...extra,
});

describe('the club file', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'vorelane-club-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it("reads the issue's example shape, numbers or texts for a beacon id, forecast and tide accepted", () => {
    const club = parseClub(
      {
        spots: [
          spot({
            picture: 'saint-malo.jpg',
            latitude: 48.6493,
            longitude: -2.0257,
            forecast: { kind: 'open-meteo', model: 'meteofrance_arome_france_hd' },
            tide: {
              kind: 'harmonic',
              constituents: [{ name: 'M2', amplitude: 3.68, phase: 0 }],
              datum: 6.75,
            },
          }),
          { id: 'dinard', name: 'Dinard', station: { kind: 'openwindmap', id: 1234 } },
          { id: 'erquy', name: 'Erquy', station: { kind: 'openwindmap', id: '77' } },
        ],
      },
      'club.json',
    );
    assert.deepEqual(
      club.spots.map((s) => [s.id, s.station.kind, 'id' in s.station ? s.station.id : null]),
      [
        ['saint-malo', 'wu', 'ISTMALO1'],
        ['dinard', 'openwindmap', '1234'],
        ['erquy', 'openwindmap', '77'],
      ],
    );
    assert.equal(club.spots[0]!.forecast?.kind, 'open-meteo');
    assert.equal(club.spots[0]!.tide?.datum, 6.75);
  });

  it('names the spot and the field of each fault', () => {
    const cases: [unknown, RegExp][] = [
      [
        { spots: [spot({ station: { kind: 'wu', id: 'X' } })] },
        /spot 1 \("saint-malo"\), station\.key: /,
      ],
      [
        { spots: [spot(), spot({ id: 'Dinard' })] },
        /spot 2 \("Dinard"\), id: a short lower-case key/,
      ],
      [{ spots: [spot(), spot()] }, /spot 2 \("saint-malo"\), id: used by another spot/],
      [
        { spots: [spot(), spot({ id: 'dinard' })] },
        /spot 2 \("dinard"\), station\.id: used by another spot/,
      ],
      [
        { spots: [spot({ latitude: 48.6 })] },
        /spot 1 \("saint-malo"\), longitude: latitude and longitude go together/,
      ],
      [{ spots: [spot({ latitude: 148, longitude: 2 })] }, /spot 1 \("saint-malo"\), latitude: /],
      [
        { spots: [spot({ station: { kind: 'meteo' } })] },
        /spot 1 \("saint-malo"\), station\.kind: /,
      ],
      [{ spots: [spot({ colour: 'red' })] }, /spot 1 \("saint-malo"\), \(spot\): .*colour/],
      [
        { spots: [spot({ forecast: { kind: 'open-meteo' } })] },
        /spot 1 \("saint-malo"\), forecast: a forecast from Open-Meteo needs the spot's latitude/,
      ],
      [
        {
          spots: [
            spot({
              tide: {
                kind: 'harmonic',
                datum: 6.75,
                constituents: [{ name: 'M 2', amplitude: 3.68, phase: 143 }],
              },
            }),
          ],
        },
        /spot 1 \("saint-malo"\), tide\.constituents\.0\.name: not a constituent the tide predictor knows/,
      ],
      [{ spots: [] }, /spots: /],
      [[], /\(file\): /],
    ];
    for (const [input, message] of cases)
      assert.throws(
        () => parseClub(input, 'club.json'),
        (err: Error) => {
          assert.ok(err instanceof ClubFileError);
          assert.match(err.message, /^club\.json is not a valid club file:\n/);
          assert.match(err.message, message);
          return true;
        },
      );
  });

  it('names a file that cannot be read or is not JSON', () => {
    const broken = join(dir, 'broken.json');
    writeFileSync(broken, '{ "spots": [ }');
    assert.throws(() => loadClubFile(broken), /broken\.json is not JSON/);
    assert.throws(
      () => loadClubFile(join(dir, 'none.json')),
      /cannot read the club file .*none\.json/,
    );
  });

  it('ships a demo club that only simulates, in the order of the spots list', () => {
    const demo = loadDemoClub();
    assert.equal(demo.spots.length, 8);
    assert.ok(
      demo.spots.every((s) => s.station.kind === 'simulated' && s.forecast?.kind === 'simulated'),
    );
  });

  it('stops the start of the server with the fault named', () => {
    const bad = join(dir, 'bad.json');
    writeFileSync(
      bad,
      JSON.stringify({ spots: [spot({ station: { kind: 'wu', id: 'X', key: '' } })] }),
    );
    const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', main, '--club', bad, '--port', '0'],
      {
        encoding: 'utf8',
        timeout: 20_000,
        env: { ...process.env, VORELANE_CLUB_FILE: '' },
      },
    );
    assert.equal(run.status, 2);
    assert.match(
      run.stderr,
      /bad\.json is not a valid club file:\nspot 1 \("saint-malo"\), station\.key: /,
    );
  });
});
