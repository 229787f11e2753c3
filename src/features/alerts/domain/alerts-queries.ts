import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api-client';
import { authTokenProvider } from '@/core/providers/auth-token';
import { lazy } from '@/core/providers/lazy';
import { requestReload } from '@/core/query/reload';

import { AlertsRepository } from '../data/alerts-repository';

export const alertsRepositoryProvider = lazy(() => new AlertsRepository(apiClientProvider()));

export const alertsKeys = {
  // The key never holds the token; the end of a session drops every cached load.
  mine: () => ['alerts', 'mine'] as const,
};

/** The signed-in member's alerts. */
export function alertsProvider() {
  return queryOptions({
    queryKey: alertsKeys.mine(),
    queryFn: () => alertsRepositoryProvider().fetchAlerts(authTokenProvider().state ?? ''),
  });
}

/** Loads the member's alerts again, after a write or on a retry. */
export function reloadAlerts(): Promise<void> {
  return requestReload(alertsKeys.mine());
}
