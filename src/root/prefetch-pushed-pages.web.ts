import { pushedPageScripts } from './pushed-page-scripts';

/** Fetches the pushed pages' scripts not in yet; one that fails is fetched again on first use. */
export const prefetchPushedPages: (() => void) | null = () => {
  for (const script of Object.values(pushedPageScripts)) script.load().catch(() => undefined);
};
