/** Named by the web export (metro/shared-page-code.js): the script the page scripts share. */
const SHARED_SCRIPT_META = 'vorelane-shared-page-script';

type LoadBundle = (path: string) => Promise<void>;
type MetroGlobal = Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };

let joined = false;

/** Asks the browser for a script now, without running it: the script tag that runs it takes this copy. */
function preloadScript(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'script');
  link.href = path;
  document.head.appendChild(link);
}

/**
 * From now on every page script is fetched side by side with the code the page scripts share,
 * which the page does not list, and runs only after it. A page script that ran first would define
 * its modules while theirs are missing: an `import()` that meets them then (a sign-in while the
 * pages are prefetched) runs one, which fails, and the module system keeps that failure for good.
 * The shared script is fetched once (again after a failure). A build without it (a development
 * server) is left as it is.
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
  let sharedIn = false;
  metro[key] = (path) => {
    const ran = load(shared).then(() => {
      sharedIn = true;
    });
    if (!sharedIn) preloadScript(path);
    return ran.then(() => load(path));
  };
}
