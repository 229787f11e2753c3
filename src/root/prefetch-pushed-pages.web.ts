import { loadAuthRepository } from '@/features/auth/domain/auth-repository-script';

import { allPageScripts } from './pushed-page-scripts';

/**
 * Fetches the page scripts not in yet, and the sign-in's API client; one that fails is fetched
 * again on first use.
 */
export const prefetchPushedPages: (() => void) | null = () => {
  for (const script of allPageScripts) script.load().catch(() => undefined);
  loadAuthRepository().catch(() => undefined);
};
