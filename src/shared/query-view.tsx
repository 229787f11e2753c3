import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { AppLoader } from './app-loader';

export interface QueryViewProps<T> {
  query: UseQueryResult<T>;
  /** Shown only while nothing was ever loaded. */
  loading?: ReactNode;
  /** Shown when the last load failed, a failed reload included. */
  error: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * The three load states, the same way on every screen. During a reload the previous content
 * (data or error view) stays until the new result replaces it.
 */
export function QueryView<T>({ query, loading, error, children }: QueryViewProps<T>) {
  if (query.status === 'error') return <>{error}</>;
  if (query.status === 'success') return <>{children(query.data)}</>;
  return <>{loading ?? <AppLoader />}</>;
}
