/** Named by the web export (metro/shared-page-code.js): the script the page scripts share. */
const SHARED_SCRIPT_META = 'vorelane-shared-page-script';

type LoadBundle = (path: string) => Promise<void>;
type MetroGlobal = Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };

let joined = false;

/**
 * From now on every page script is fetched side by side with the code the page scripts share,
 * which the page does not list: a page's modules run only once both are in. The shared script is
 * fetched once (again after a failure). A build without it (a development server) is left as it is.
 */
export function fetchSharedCodeWithPages(): void {
  if (joined) return;
  const shared = document.querySelector<HTMLMetaElement>(
    `meta[name="${SHARED_SCRIPT_META}"]`,
  )?.content;
  const metro = globalThis as unknown as MetroGlobal;
  const key = `${metro.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = metro[key];
  if (!shared || load === undefined) return;
  joined = true;
  metro[key] = (path) => Promise.all([load(shared), load(path)]).then(() => undefined);
}
