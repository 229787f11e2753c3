import { expect, READ_CACHE_KEY, test } from './fixtures';
import { faultsFor } from './load-faults/faults';
import type { Load } from './load-faults/load';
import { expectSignedOut, signInAgain } from './load-faults/screens';
import { commentsLoad, feedLoad } from './load-faults/feed-loads';
import { currentMemberLoad, membersLoad, spotsLoad } from './load-faults/shell-loads';
import { anemoLoad, forecastsLoad, readingsLoad, tidesLoad } from './load-faults/spot-loads';
import { Tally } from './load-faults/tally';

const tally = new Tally('load-faults');

const loads: (() => Load)[] = [
  feedLoad,
  commentsLoad,
  membersLoad,
  spotsLoad,
  readingsLoad,
  anemoLoad,
  tidesLoad,
  forecastsLoad,
  currentMemberLoad,
];

for (const makeLoad of loads) {
  const load = makeLoad();
  test(`${load.name}: every fault shows its failure, and once cleared one retry shows the data`, async ({
    page,
    club,
  }) => {
    test.setTimeout(180_000);
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    const token = await club.signInWithStoredToken(page);
    // Every run of the app here starts on a device with no saved data, so each fault meets a
    // load with nothing earlier to show.
    await page.addInitScript((key) => {
      try {
        window.localStorage.removeItem(key);
      } catch {
        // not the app's document
      }
    }, READ_CACHE_KEY);
    const faults = faultsFor(await load.prepare({ page, club, token }));

    for (const [index, fault] of faults.entries()) {
      await tally.check(`${load.name} × ${fault.name}`, async () => {
        await club.fault({ method: load.method, path: load.path, ...fault.rule });
        await load.start(page, index);
        if (fault.signsOut) {
          await expectSignedOut(page);
          await club.clearFaults();
          await signInAgain(page, club);
          // The new session starts without the old one's loads: the data comes without a retry.
          await load.reopen(page, index);
        } else {
          await load.expectFailed(page, index);
          await club.clearFaults();
          await load.retry(page, index);
        }
        await load.expectData(page, index);
        expect(uncaught, 'uncaught errors in the page').toEqual([]);
      });
    }
  });
}
