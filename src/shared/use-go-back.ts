import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { Locations } from '@/core/router/locations';

/** Back one page; a page opened directly (a deep link, a reload on the web) falls back to the feed. */
export function useGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(Locations.feed);
  }, [router]);
}
