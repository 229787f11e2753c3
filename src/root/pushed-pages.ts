import { allPageScripts, pageOf } from './pushed-page-scripts';
import type { PushedRouteName, TabRouteName } from './route-table';

// The shell, its tabs and the pages pushed over it. On phones their code is in the one bundle and
// is taken at once, so that a page is drawn in the frame it is pushed (the spot's shared-element
// transition needs its target at once) and a start draws its tab without a loader.
for (const script of allPageScripts) script.load().catch(() => undefined);

export const pushedPage = (name: PushedRouteName) => pageOf(name);
export const tabPage = (name: TabRouteName) => pageOf(name);
export { ShellPage } from './pushed-page-scripts';
