import { AUTH_TOKEN_KEY } from '@/core/providers/auth-token';

/**
 * Another tab of the same origin signed out (or its storage was cleared): the browser tells the
 * other tabs with a `storage` event, never the tab that made the change.
 */
export function onSignedOutElsewhere(listener: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if ((event.key === AUTH_TOKEN_KEY || event.key === null) && !event.newValue) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
