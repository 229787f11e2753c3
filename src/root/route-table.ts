import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { ApiConstants } from '@/core/constants/api-constants';
import { redirectFor } from '@/core/router/redirect';

/** Which member may see a route: the guard sends everyone else away. */
export type RouteSide = 'signed-in' | 'signed-out';

interface RouteRowBase {
  /**
   * The location's pattern as the router writes it (`[name]` for a path parameter). Query
   * parameters and their types are the location builders' (`src/core/router/locations.ts`).
   */
  path: `/${string}`;
  side: RouteSide;
  /**
   * Begins, with the screen's own query options, the loads of a signed-in start on this
   * location while it is still behind the splash; settles once they have.
   */
  firstLoads?: (client: QueryClient) => Promise<unknown>;
  /**
   * The address of the GET that `firstLoads` sends first. A signed-in start on the web sends it
   * as soon as the stored token is read, before the screen's code has run, and that load takes
   * its answer.
   */
  firstRead?: string;
}

/** A tab of the shell: switched without stacking; on the web its code is a script of its own. */
interface TabRow extends RouteRowBase {
  kind: 'tab';
  screen: () => Promise<ComponentType>;
}

/** A screen of the root stack in the start's script: a start location of its side. */
interface PageRow extends RouteRowBase {
  kind: 'page';
}

/** A page pushed over the shell; on the web its code is a script of its own. */
interface PushedRow extends RouteRowBase {
  kind: 'pushed';
  screen: () => Promise<ComponentType>;
}

export type RouteRow = TabRow | PageRow | PushedRow;

/**
 * Every route of the app, in the order the router tries them. A row's route file sits in
 * `src/app` at its path (a tab's in `(shell)/`); a pushed page's file is `pushedPage(name)`.
 */
export const routeTable = {
  login: { path: '/login', side: 'signed-out', kind: 'page' },
  register: {
    path: '/register',
    side: 'signed-out',
    kind: 'pushed',
    screen: () =>
      import('@/features/auth/presentation/register-screen').then((m) => m.RegisterScreen),
  },
  feed: {
    path: '/feed',
    side: 'signed-in',
    kind: 'tab',
    screen: () => import('@/features/feed/presentation/feed-screen').then((m) => m.FeedScreen),
    firstLoads: (client) =>
      import('@/features/feed/domain/feed-first-load').then((m) => m.startFeedLoad(client)),
    firstRead: ApiConstants.messages,
  },
  spots: {
    path: '/spots',
    side: 'signed-in',
    kind: 'tab',
    screen: () => import('@/features/spots/presentation/spots-screen').then((m) => m.SpotsScreen),
  },
  members: {
    path: '/members',
    side: 'signed-in',
    kind: 'tab',
    screen: () =>
      import('@/features/members/presentation/members-screen').then((m) => m.MembersScreen),
  },
  spotDetail: {
    path: '/spots/[spotId]',
    side: 'signed-in',
    kind: 'pushed',
    screen: () =>
      import('@/features/spot_detail/presentation/spot-detail-screen').then(
        (m) => m.SpotDetailScreen,
      ),
  },
  profile: {
    path: '/profile',
    side: 'signed-in',
    kind: 'pushed',
    screen: () =>
      import('@/features/profile/presentation/profile-screen').then((m) => m.ProfileScreen),
  },
  postMessage: {
    path: '/post-message',
    side: 'signed-in',
    kind: 'pushed',
    screen: () =>
      import('@/features/feed/presentation/post-message-screen').then((m) => m.PostMessageScreen),
  },
  comments: {
    path: '/comments/[postId]',
    side: 'signed-in',
    kind: 'pushed',
    screen: () =>
      import('@/features/feed/presentation/comments-route').then((m) => m.CommentsRoute),
  },
  article: {
    path: '/article',
    side: 'signed-in',
    kind: 'pushed',
    screen: () =>
      import('@/features/feed/presentation/article-screen').then((m) => m.ArticleScreen),
  },
  alerts: {
    path: '/alerts',
    side: 'signed-in',
    kind: 'pushed',
    screen: () =>
      import('@/features/alerts/presentation/alerts-screen').then((m) => m.AlertsScreen),
  },
  alertForm: {
    path: '/alert',
    side: 'signed-in',
    kind: 'pushed',
    screen: () =>
      import('@/features/alerts/presentation/alert-form-screen').then((m) => m.AlertFormScreen),
  },
} as const satisfies Record<string, RouteRow>;

/** The shell the tabs are drawn in (header, bottom navigation); on the web, a script of its own. */
export const shellLayout = (): Promise<ComponentType> =>
  import('@/shared/shell/app-shell').then((m) => m.AppShell);

/** The router's settings of the shell: its first tab is the feed. */
export const shellSettings = { initialRouteName: 'feed' };

type RouteTable = typeof routeTable;
export type RouteName = keyof RouteTable;
export type PushedRouteName = {
  [Name in RouteName]: RouteTable[Name] extends PushedRow ? Name : never;
}[RouteName];
export type TabRouteName = {
  [Name in RouteName]: RouteTable[Name] extends TabRow ? Name : never;
}[RouteName];

const rows: readonly [RouteName, RouteRow][] = Object.entries(routeTable) as [
  RouteName,
  RouteRow,
][];

export const SHELL_SCREEN = '(shell)';

/** The root stack's screens of one side, in the table's order: a page's file, the shell for tabs. */
export function stackScreens(side: RouteSide): readonly string[] {
  const names = rows
    .filter(([, row]) => row.side === side)
    .map(([, row]) => (row.kind === 'tab' ? SHELL_SCREEN : row.path.slice(1)));
  return [...new Set(names)];
}

const signedOutPaths: ReadonlySet<string> = new Set(
  rows.filter(([, row]) => row.side === 'signed-out').map(([, row]) => row.path),
);

/** The guard over this table's sides: where to go instead of `location`, or null. */
export function routeRedirect(location: string, signedIn: boolean): string | null {
  return redirectFor(location, signedIn, signedOutPaths);
}

export const pushedRouteNames = rows
  .filter(([, row]) => row.kind === 'pushed')
  .map(([name]) => name) as PushedRouteName[];

export const tabRouteNames = rows
  .filter(([, row]) => row.kind === 'tab')
  .map(([name]) => name) as TabRouteName[];

/** The row whose path is `location` as written: a location with parameters matches none. */
export function rowAt(location: string): RouteRow | undefined {
  return rows.find(([, row]) => row.path === location)?.[1];
}
