import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A write holder lives for the whole run and publishes one state value. The state is
 * replaced, never merged, so setting the variant it already holds publishes nothing.
 *
 * Holders belong to the member's session unless built with `endsWithSession` false: when the
 * session ends they return to their first state, and a write begun before publishes nothing.
 */
export abstract class WriteHolder<S> {
  private static readonly resets = new Set<() => void>();
  private static sessionCount = 0;

  private readonly store: StoreApi<S>;

  protected constructor(
    private readonly initial: S,
    endsWithSession = true,
  ) {
    this.store = createStore<S>()(() => initial);
    if (endsWithSession) WriteHolder.resets.add(() => this.set(this.initial));
  }

  /** The session's end: what the last member did or is doing shows to no one after. */
  static endSession(): void {
    WriteHolder.sessionCount += 1;
    for (const reset of WriteHolder.resets) reset();
  }

  get state(): S {
    return this.store.getState();
  }

  subscribe = (listener: (state: S) => void): (() => void) =>
    this.store.subscribe((state) => listener(state));

  protected set(next: S): void {
    this.store.setState(next, true);
  }

  /**
   * Publishes `running` and returns how the write publishes its outcome: once the session it
   * began in has ended, that publishes nothing and answers false, so the caller skips its
   * follow-up too.
   */
  protected begin(running: S): (outcome: S) => boolean {
    this.set(running);
    const session = WriteHolder.sessionCount;
    return (outcome) => {
      if (session !== WriteHolder.sessionCount) return false;
      this.set(outcome);
      return true;
    };
  }
}

/** Re-renders the caller whenever the holder's state changes. */
export function useHolderState<S>(holder: WriteHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}
