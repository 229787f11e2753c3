import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { SharedTexts } from '@/shared/shared-texts';
import { TitleBar } from '@/shared/title-bar';

/** Loads a page's code once; a failed load is tried again on the next call. */
export interface ScreenScript<P> {
  load(): Promise<ComponentType<P>>;
  /** The page, once its code is in. */
  loaded(): ComponentType<P> | null;
  /** Calls `listener` when the code is in; gives back what stops it. */
  subscribe(listener: () => void): () => void;
}

export function screenScript<P>(load: () => Promise<ComponentType<P>>): ScreenScript<P> {
  let screen: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const listeners = new Set<() => void>();
  return {
    load: () =>
      (pending ??= load().then(
        (loaded) => {
          screen = loaded;
          for (const listener of listeners) listener();
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
    loaded: () => screen,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * What shows while the code is on its way: a pushed page has the bar with the back arrow, the
 * shell and its tabs only the loader (the shell's own header and navigation come with it).
 */
export type DeferredFrame = 'page' | 'bare';

/**
 * A page whose code is a script of its own: until it is in, a loader (under a bar with the back
 * arrow for a pushed page); a failed fetch (no network) shows an error with a retry.
 */
export function deferredScreen<P extends object>(
  script: ScreenScript<P>,
  frame: DeferredFrame = 'page',
): ComponentType<P> {
  function DeferredScreen(props: P) {
    const Screen = useSyncExternalStore(script.subscribe, script.loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen !== null || failed) return;
      let shown = true;
      script.load().catch(() => shown && setFailed(true));
      return () => {
        shown = false;
      };
    }, [Screen, failed]);
    if (Screen !== null) return <Screen {...props} />;
    return (
      <View style={styles.page}>
        {frame === 'page' && <TitleBar title="" />}
        {failed ? (
          <AppError message={SharedTexts.pageUnavailable} onRetry={() => setFailed(false)} />
        ) : (
          <AppLoader />
        )}
      </View>
    );
  }
  return DeferredScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.background } });
