import { pageOf } from './pushed-page-scripts';

// On the web each pushed page is a script of its own, so that the first screen waits only for
// its own code; the scripts are fetched after the start (see prefetch-pushed-pages.web.ts).
export const pushedPage = pageOf;
