/** @jest-environment jsdom */
const SHARED = '/_expo/static/js/web/__common-1.js';
const PAGE = '/_expo/static/js/web/feed-screen-1.js';

type Metro = Record<string, ((path: string) => Promise<void>) | undefined>;

/** Metro's loader, whose scripts run when the test says: the order they ran in is kept. */
function fakeLoader() {
  const ran: string[] = [];
  const pending = new Map<string, () => void>();
  const loads = new Map<string, Promise<void>>();
  const load = (path: string) => {
    let loading = loads.get(path);
    if (!loading) {
      loading = new Promise<void>((resolve) =>
        pending.set(path, () => {
          ran.push(path);
          resolve();
        }),
      );
      loads.set(path, loading);
    }
    return loading;
  };
  const arrive = async (path: string) => {
    pending.get(path)?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { ran, load, arrive, asked: () => [...loads.keys()] };
}

describe('the page scripts and the code they share', () => {
  beforeEach(() => {
    jest.resetModules();
    document.head.innerHTML = `<meta name="vorelane-shared-page-script" content="${SHARED}" />`;
  });

  it('fetches a page script beside the shared one, and runs it only once the shared one ran', async () => {
    const loader = fakeLoader();
    (globalThis as unknown as Metro).__loadBundleAsync = loader.load;
    const { fetchSharedCodeWithPages } =
      jest.requireActual<typeof import('./shared-page-code.web')>('./shared-page-code.web');
    fetchSharedCodeWithPages();
    const loadPage = (globalThis as unknown as Metro).__loadBundleAsync!;

    let done = false;
    void loadPage(PAGE).then(() => (done = true));
    // The page's bytes are on their way while the shared script loads.
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="script"]')];
    expect(preloads.map((link) => link.getAttribute('href'))).toEqual([PAGE]);
    expect(loader.asked()).toEqual([SHARED]);

    await loader.arrive(SHARED);
    expect(loader.asked()).toEqual([SHARED, PAGE]);
    await loader.arrive(PAGE);
    expect(loader.ran).toEqual([SHARED, PAGE]);
    expect(done).toBe(true);

    // Once the shared script is in, a page script loads alone.
    void loadPage('/_expo/static/js/web/spots-screen-1.js');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(1);
    expect(loader.asked()).toContain('/_expo/static/js/web/spots-screen-1.js');
  });
});
