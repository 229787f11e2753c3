import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import {
  articleLocation,
  commentsLocation,
  Locations,
  spotDetailLocation,
} from '@/core/router/locations';
import { memoryStorage } from '@/testing/memory-storage';

import { pushedPage, ShellPage, tabPage } from './pushed-pages';
import { RootNavigator } from './root-navigator';
import {
  pushedRouteNames,
  routeTable,
  type PushedRouteName,
  type RouteName,
  type RouteRow,
  type TabRouteName,
} from './route-table';

const APP = join(__dirname, '../app');
/** Route files that are not a screen of the table: the layouts, the router's own pages, "/". */
const NOT_SCREENS = new Set([
  '_layout',
  '(shell)/_layout',
  '+not-found',
  '_sitemap',
  'index',
  'e2e-crash',
]);

const rows = Object.entries(routeTable) as [RouteName, RouteRow][];

/** A row's route file under src/app, without its extension. */
function fileOf(row: RouteRow): string {
  return (row.kind === 'tab' ? '(shell)' : '') + row.path;
}

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(path);
    return [relative(APP, path).replace(/\.tsx$/, '')];
  });
}

/** The location of a row, its path parameters filled in. */
function sampleLocation(row: RouteRow): string {
  return row.path.replace(/\[(\w+)\]/g, (_all, name: string) => `${name}-1`);
}

function named(name: string) {
  return function Screen() {
    return <Text>{name}</Text>;
  };
}

function open(url: string) {
  const files = Object.fromEntries(
    rows.map(([name, row]) => [fileOf(row).slice(row.kind === 'tab' ? 0 : 1), named(name)]),
  );
  return renderRouter(
    { _layout: RootNavigator, index: () => null, '(shell)/_layout': () => <Slot />, ...files },
    { initialUrl: url },
  );
}

async function signIn(signedIn: boolean) {
  const notifier = new AuthTokenNotifier(() => memoryStorage());
  if (signedIn) await notifier.setToken('jeton');
  authTokenProvider.override(notifier);
}

afterEach(() => authTokenProvider.reset());

describe('the route table and the router', () => {
  it('has one row per route file, a tab in the shell, every other page beside it', () => {
    const screens = routeFiles(APP)
      .filter((file) => !NOT_SCREENS.has(file))
      .sort();
    expect(screens).toEqual(rows.map(([, row]) => fileOf(row).replace(/^\//, '')).sort());
  });

  it.each(rows.filter(([, row]) => row.kind === 'pushed'))(
    "%s's route file is its pushed page",
    (name, row) => {
      const file = jest.requireActual<{ default: unknown }>(`${APP}${fileOf(row)}`);
      expect(file.default).toBe(pushedPage(name as PushedRouteName));
    },
  );

  it.each(rows.filter(([, row]) => row.kind === 'tab'))(
    "%s's route file is its tab page, in the shell's",
    (name, row) => {
      const file = jest.requireActual<{ default: unknown }>(`${APP}/${fileOf(row)}`);
      expect(file.default).toBe(tabPage(name as TabRouteName));
      const shell = jest.requireActual<{ default: unknown }>(`${APP}/(shell)/_layout`);
      expect(shell.default).toBe(ShellPage);
    },
  );

  it.each(rows)(
    'signed in or out, %s is shown on its side and guarded on the other',
    async (name, row) => {
      const location = sampleLocation(row);
      await signIn(row.side === 'signed-in');
      expect(open(location).getPathname()).toBe(location);
      expect(screen.getByText(name)).toBeOnTheScreen();
      screen.unmount();

      await signIn(row.side !== 'signed-in');
      open(location);
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(screen.getByText(row.side === 'signed-in' ? 'login' : 'feed')).toBeOnTheScreen();
    },
  );

  it.each<[string, boolean, string]>([
    [spotDetailLocation('saint-malo', 'Saint Malo', 'saint-malo.jpg'), true, 'spotDetail'],
    [commentsLocation('17'), true, 'comments'],
    [articleLocation('https://club.fr/a', 'Un article'), true, 'article'],
    ...Object.values(Locations).map((location): [string, boolean, string] => {
      const [name, row] = rows.find(([, candidate]) => candidate.path === location)!;
      return [location, row.side === 'signed-in', name];
    }),
  ])('the built location %s opens its row', async (location, signedIn, name) => {
    await signIn(signedIn);
    open(location);
    expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it('names only pushed rows as pushed pages', () => {
    // @ts-expect-error a tab is not a pushed page
    const tab: PushedRouteName = 'feed';
    expect(pushedRouteNames).not.toContain(tab);
  });
});
