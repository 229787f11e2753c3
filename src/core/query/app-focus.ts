import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

/** When the app last left the foreground; null while it is in front. */
let leftAt: number | null = null;
/** How long the app was away before it came back the last time. */
let lastAwayMs = 0;

/**
 * Foreground for the query cache is the app's state: AppState on phones, the page visibility
 * on the web (react-native-web derives AppState from it). Timed reloads pause in the background.
 */
export function followAppState(): void {
  focusManager.setEventListener((setFocused) => {
    const onChange = (state: AppStateStatus) => {
      if (state === 'active') {
        lastAwayMs = leftAt === null ? 0 : Date.now() - leftAt;
        leftAt = null;
        setFocused(true);
      } else if (leftAt === null) {
        leftAt = Date.now();
        setFocused(false);
      }
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  });
}

/** Whether the app has just come back after at least `ms` away. */
export function cameBackAfter(ms: number): boolean {
  return leftAt === null && lastAwayMs >= ms;
}
