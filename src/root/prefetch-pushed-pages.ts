/** On phones every page is in the one bundle: there is nothing to fetch after the start. */
export const prefetchPushedPages: (() => void) | null = null;
