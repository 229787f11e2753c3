import type { QueryKey } from '@tanstack/react-query';

import type { JsonValue } from '@/core/records/record';

import type { SavedForm } from './saved-form';

/** How a load is kept in the saved read cache, given with its `queryOptions` as `meta`. */
export interface ReadCacheMeta extends Record<string, unknown> {
  /** How the load is written and read back; a load without one is not saved. */
  savedAs?: SavedForm;
  /** Only the loads of the `keep` most recently loaded ids of `group` are saved. */
  savedPer?: SavedPer;
  /** A list is saved with its first `maxItems` items only. */
  savedItems?: number;
}

export interface SavedPer {
  group: string;
  id: string | number;
  keep: number;
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: ReadCacheMeta;
  }
}

/** The tabs of the 20 most recently opened spots are saved. */
export function savedPerSpot(spotId: string): Pick<ReadCacheMeta, 'savedPer'> {
  return { savedPer: { group: 'spot', id: spotId, keep: 20 } };
}

/** One load as the device keeps it: its data in the API's JSON form, and its own age. */
export interface SavedLoad {
  queryKey: QueryKey;
  queryHash: string;
  /** Of the record's field table and the key's shape: another build's load is not read back. */
  version: string;
  dataUpdatedAt: number;
  data: JsonValue;
  per?: SavedPer;
}

/** The ids of each group, most recently loaded first, cut to the group's size. */
function keptIds(loads: SavedLoad[]): Map<string, Set<string | number>> {
  const latest = new Map<string, Map<string | number, number>>();
  const sizes = new Map<string, number>();
  for (const load of loads) {
    const per = load.per;
    if (!per) continue;
    sizes.set(per.group, per.keep);
    const ids = latest.get(per.group) ?? new Map<string | number, number>();
    ids.set(per.id, Math.max(ids.get(per.id) ?? 0, load.dataUpdatedAt));
    latest.set(per.group, ids);
  }
  const kept = new Map<string, Set<string | number>>();
  for (const [group, ids] of latest) {
    const newestFirst = [...ids].sort((a, b) => b[1] - a[1]).map(([id]) => id);
    kept.set(group, new Set(newestFirst.slice(0, sizes.get(group))));
  }
  return kept;
}

/** What is written to the device: the loads bounded per group. */
export function boundedForSaving(loads: SavedLoad[]): SavedLoad[] {
  const kept = keptIds(loads);
  return loads.filter((load) => !load.per || kept.get(load.per.group)?.has(load.per.id) === true);
}
