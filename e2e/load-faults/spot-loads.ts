import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { listAnswers, served } from './answers';
import type { BadAnswers } from './faults';
import { keyOf, type Load, type LoadContext } from './load';
import {
  backIfPushed,
  expectErrorView,
  openSpot,
  retryErrorView,
  shown,
  startApp,
} from './screens';

interface Spot {
  id: string;
  name: string;
}

type TabLabel = 'Relevés' | 'Prévisions' | 'Marées' | 'Infos';

/** One spot tab's load, keyed by spot: each case opens a spot not loaded yet in the run. */
interface SpotTabLoad {
  name: string;
  tab: TabLabel;
  /** The API path of one spot's load. */
  apiPath: (spotId: string) => string;
  badAnswers: (sample: unknown) => BadAnswers;
  expectFailed: (page: Page) => Promise<void>;
  /** The error view's text, for a tab with a retry; without one, a new run is the retry. */
  retryFrom?: string;
  /** Some faults give the empty view, which has no retry: those are retried by a new run. */
  someFaultsAreNoData?: boolean;
  expectData: (page: Page, spot: Spot) => Promise<void>;
}

/** Spots a member can open (live ones) that have the tab's data (206 is "none" for a spot). */
async function openableSpots(context: LoadContext, load: SpotTabLoad): Promise<Spot[]> {
  const releves = await served<{ spotname: string; nom: string; ok: string }[]>(
    context,
    '/v1/releve/',
  );
  const spots: Spot[] = [];
  for (const releve of releves.filter((r) => r.ok === 'true')) {
    const answer = await context.page.request.get(
      context.club.origin + load.apiPath(releve.spotname),
    );
    if (answer.status() === 200) spots.push({ id: releve.spotname, name: releve.nom });
  }
  return spots;
}

function spotTabLoad(load: SpotTabLoad): Load {
  let spots: Spot[] = [];
  const spot = (index: number) => keyOf(spots, index);
  // Nothing is awaited after the tab's own load starts: a 401 leaves the screen at once.
  const openTab = async (page: Page, index: number) => {
    await openSpot(page, spot(index).key.name);
    if (load.tab !== 'Relevés') await page.getByRole('tab', { name: load.tab }).click();
  };
  const onTab = async (page: Page, index: number) => {
    await expect(shown(page.getByTestId('spot-title'))).toHaveText(spot(index).key.name);
    await expect(page.getByRole('tab', { name: load.tab })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  };
  return {
    name: load.name,
    method: 'GET',
    path: load.apiPath('*'),
    async prepare(context) {
      spots = await openableSpots(context, load);
      const sample = await served<unknown>(context, load.apiPath(spots[0]!.id));
      return load.badAnswers(sample);
    },
    async start(page, index) {
      if (index === 0 || spot(index).newRun) await startApp(page);
      else await backIfPushed(page);
      await openTab(page, index);
    },
    async expectFailed(page, index) {
      await onTab(page, index);
      await load.expectFailed(page);
    },
    reopen: openTab,
    async retry(page, index) {
      const errorShown =
        !load.someFaultsAreNoData || (await shown(page.getByTestId('app-error')).count()) > 0;
      if (load.retryFrom && errorShown) return retryErrorView(page, load.retryFrom);
      await startApp(page);
      await openTab(page, index);
    },
    async expectData(page, index) {
      await onTab(page, index);
      await load.expectData(page, spot(index).key);
    },
  };
}

const asList = (sample: unknown): object[] => {
  if (!Array.isArray(sample)) throw new Error('expected a served list');
  return sample as object[];
};

const firstShown = (page: Page, testId: string) => shown(page.getByTestId(testId)).first();

const READINGS_ERROR = 'Impossible de charger les relevés';
const TIDES_ERROR = 'Impossible de charger les marées';
const FORECASTS_ERROR = 'Impossible de charger les prévisions';

export const readingsLoad = () =>
  spotTabLoad({
    name: 'spot readings',
    tab: 'Relevés',
    apiPath: (id) => `/v1/releve/spot/${id}`,
    badAnswers: (sample) => listAnswers('releves', asList(sample), { heure: 1230 }),
    expectFailed: (page) => expectErrorView(page, READINGS_ERROR),
    retryFrom: READINGS_ERROR,
    expectData: (page) => expect(firstShown(page, 'releve-spot-row')).toBeVisible(),
  });

export const tidesLoad = () =>
  spotTabLoad({
    name: 'tides',
    tab: 'Marées',
    apiPath: (id) => `/v1/maree/spot/${id}`,
    badAnswers: (sample) => listAnswers('marees', asList(sample), { lever_soleil: 7.5 }),
    expectFailed: (page) => expectErrorView(page, TIDES_ERROR),
    retryFrom: TIDES_ERROR,
    expectData: (page) => expect(firstShown(page, 'maree-row')).toBeVisible(),
  });

export const forecastsLoad = () =>
  spotTabLoad({
    name: 'forecasts',
    tab: 'Prévisions',
    apiPath: (id) => `/v1/prevision/spot/${id}`,
    // A number sent inside a JSON string, where a number is expected.
    badAnswers: (sample) => listAnswers('previsions', asList(sample), { moyenne: '14' }),
    expectFailed: (page) => expectErrorView(page, FORECASTS_ERROR),
    retryFrom: FORECASTS_ERROR,
    expectData: (page) => expect(firstShown(page, 'prevision-slot')).toBeVisible(),
  });

/**
 * The anemometer's position: an answer of the wrong shape is "no position" (the empty view, no
 * retry); a failed call is the error view with the same text and a retry.
 */
export const anemoLoad = () =>
  spotTabLoad({
    name: 'anemometer position',
    tab: 'Infos',
    apiPath: (id) => `/v1/releve/anemo/${id}`,
    badAnswers: (sample) => {
      const position = sample as { latitude: number; longitude: number };
      return {
        wrongShape: JSON.stringify([position]),
        wrongField: JSON.stringify({ ...position, latitude: String(position.latitude) }),
      };
    },
    async expectFailed(page) {
      const failed = shown(page.getByTestId('app-empty')).or(shown(page.getByTestId('app-error')));
      await expect(failed).toContainText('Position non disponible');
      await expect(shown(page.getByTestId('map-fallback'))).toHaveCount(0);
    },
    retryFrom: 'Position non disponible',
    someFaultsAreNoData: true,
    async expectData(page, spot) {
      const map = shown(page.getByTestId('map-fallback'));
      await expect(map).toContainText(`Anémomètre ${spot.name}`);
      await expect(map.getByRole('button', { name: 'Ouvrir dans Google Maps' })).toBeVisible();
    },
  });
