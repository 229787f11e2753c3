import type { DehydratedState } from '@tanstack/react-query';

/** How a load is kept in the saved read cache, given with its `queryOptions` as `meta`. */
export interface ReadCacheMeta extends Record<string, unknown> {
  /** Only the loads of the `keep` most recently loaded ids of `group` are saved. */
  savedPer?: { group: string; id: string | number; keep: number };
  /** A list is saved with its first `maxItems` items only. */
  savedItems?: number;
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: ReadCacheMeta;
  }
}

/** The tabs of the 20 most recently opened spots are saved. */
export function savedPerSpot(spotId: string): ReadCacheMeta {
  return { savedPer: { group: 'spot', id: spotId, keep: 20 } };
}

type SavedQuery = DehydratedState['queries'][number];

function loadedAt(query: SavedQuery): number {
  return query.state.dataUpdatedAt;
}

/** The ids of each group, most recently loaded first, cut to the group's size. */
function keptIds(queries: SavedQuery[]): Map<string, Set<string | number>> {
  const latest = new Map<string, Map<string | number, number>>();
  const sizes = new Map<string, number>();
  for (const query of queries) {
    const per = query.meta?.savedPer;
    if (!per) continue;
    sizes.set(per.group, per.keep);
    const ids = latest.get(per.group) ?? new Map<string | number, number>();
    ids.set(per.id, Math.max(ids.get(per.id) ?? 0, loadedAt(query)));
    latest.set(per.group, ids);
  }
  const kept = new Map<string, Set<string | number>>();
  for (const [group, ids] of latest) {
    const newestFirst = [...ids].sort((a, b) => b[1] - a[1]).map(([id]) => id);
    kept.set(group, new Set(newestFirst.slice(0, sizes.get(group))));
  }
  return kept;
}

/**
 * What is written to the device: the loads that have data, bounded per group and per list, each
 * as a completed load (a failed reload keeps its earlier data), and no writes.
 */
export function boundedForSaving(state: DehydratedState): DehydratedState {
  const withData = state.queries.filter((query) => query.state.data !== undefined);
  const kept = keptIds(withData);
  const queries = withData
    .filter((query) => {
      const per = query.meta?.savedPer;
      return !per || kept.get(per.group)?.has(per.id) === true;
    })
    .map((query): SavedQuery => {
      const max = query.meta?.savedItems;
      const data = query.state.data;
      return {
        ...query,
        state: {
          ...query.state,
          data: max !== undefined && Array.isArray(data) ? data.slice(0, max) : data,
          status: 'success',
          fetchStatus: 'idle',
          error: null,
          errorUpdateCount: 0,
          errorUpdatedAt: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          isInvalidated: false,
        },
      };
    });
  return { mutations: [], queries };
}
