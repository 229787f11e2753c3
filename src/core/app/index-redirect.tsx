import { Redirect } from 'expo-router';

import { Locations } from '@/core/router/locations';

/** "/" is not a screen: the app starts on the feed (the guard may send it on to the login). */
export function IndexRedirect() {
  return <Redirect href={Locations.feed} />;
}
