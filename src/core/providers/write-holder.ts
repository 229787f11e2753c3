import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A write holder lives for the whole run and publishes one state value. The state is
 * replaced, never merged, so setting the variant it already holds publishes nothing.
 */
export abstract class WriteHolder<S> {
  private readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  subscribe = (listener: (state: S) => void): (() => void) =>
    this.store.subscribe((state) => listener(state));

  protected set(next: S): void {
    this.store.setState(next, true);
  }
}

/** Re-renders the caller whenever the holder's state changes. */
export function useHolderState<S>(holder: WriteHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}
