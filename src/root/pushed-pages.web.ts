import { pageOf } from './pushed-page-scripts';
import type { PushedRouteName, TabRouteName } from './route-table';

// On the web the shell, each tab and each pushed page is a script of its own, so that the first
// screen waits only for its own code; the others are fetched after the start (see
// prefetch-pushed-pages.web.ts), and a signed-in start fetches its tab's at once
// (start-location.web.ts).
export const pushedPage = (name: PushedRouteName) => pageOf(name);
export const tabPage = (name: TabRouteName) => pageOf(name);
export { ShellPage } from './pushed-page-scripts';
