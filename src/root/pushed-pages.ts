import { pageOf, pushedPageScripts } from './pushed-page-scripts';

// The pages pushed over the shell. On phones their code is in the one bundle and is taken at
// once, so that a page is drawn in the frame it is pushed (the spot's shared-element transition
// needs its target at once).
for (const script of Object.values(pushedPageScripts)) script.load().catch(() => undefined);

export const pushedPage = pageOf;
