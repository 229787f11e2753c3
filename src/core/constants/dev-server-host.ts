import Constants from 'expo-constants';

// "host:port" with an optional path; an IPv6 host keeps its brackets. React Native's URL cannot
// read bracketed hosts, hence the pattern.
const HOST_URI = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?(?:\/.*)?$/i;

/** The host part of the dev server's "host:port", in URL form; null when it is not one. */
export function hostOfHostUri(hostUri: string | undefined): string | null {
  return HOST_URI.exec(hostUri ?? '')?.[1] ?? null;
}

/** The host at which this device reached Expo's dev server; null outside development. */
export function devServerHost(): string | null {
  return hostOfHostUri(Constants.expoConfig?.hostUri);
}
