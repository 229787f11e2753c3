import type { Page, Request } from '@playwright/test';

/** What the web build may ask of the API: each endpoint with exactly one segment per id. */
const API_CALLS: [string, RegExp][] = [
  ['GET', /^\/v1\/message\/$/],
  ['GET', /^\/v1\/message\/commentaires\/\d{1,15}$/],
  ['GET', /^\/v1\/membre\/$/],
  ['POST', /^\/v1\/membre\/me$/],
  ['GET', /^\/v1\/releve\/$/],
  ['GET', /^\/v1\/(releve\/spot|releve\/anemo|maree\/spot|prevision\/spot|maree\/svg)\/[^/]+$/],
  // Pictures and pages that the API's answers link to.
  ['GET', /^\/media\/(avatars|pictures|uploads)\/[^/]+$/],
  ['GET', /^\/(articles|spots-kitesurf)\/[^/]+\/?$/],
];

/** What the page shows after a visit. */
export interface Look {
  path: string;
  blank: boolean;
  /** A loader shows: a page's script or data is still on its way. */
  loading: boolean;
  crashed: boolean;
  /** Addresses given to frames since the last look that are not web pages. */
  badFrames: string[];
  /** Frames showing now. */
  frames: number;
  cannotLoadArticle: boolean;
}

type Hooks = { __frameSources: string[]; __look: () => Look };

/** Installed before the app's first script: records every address a frame is given. */
function instrument() {
  const seen: string[] = [];
  const FRAMES = new Set(['IFRAME', 'FRAME', 'EMBED', 'OBJECT']);
  const record = (el: Element) => {
    const src = el.getAttribute(el.nodeName === 'OBJECT' ? 'data' : 'src');
    if (src !== null) seen.push(src);
  };
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      if (m.type === 'attributes' && FRAMES.has((m.target as Element).nodeName)) {
        record(m.target as Element);
      }
      m.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        if (FRAMES.has(node.nodeName)) record(node);
        node.querySelectorAll('iframe, frame, embed, object').forEach(record);
      });
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src', 'data'],
  });
  const hooks = window as unknown as Hooks;
  hooks.__frameSources = seen;
  hooks.__look = () => {
    const text = document.body.innerText;
    return {
      path: window.location.pathname,
      blank: text.trim() === '',
      loading: document.querySelector('[data-testid="app-loader"]') !== null,
      crashed: text.includes('Une erreur inattendue est survenue'),
      badFrames: seen.splice(0).filter((src) => !/^https?:\/\//i.test(src)),
      frames: document.querySelectorAll('iframe').length,
      cannotLoadArticle: text.includes("Impossible de charger l'article"),
    };
  };
}

/** Follows a link inside the app, as the router sees one, and looks once it is drawn. */
function followInPage(to: string | null): Promise<Look> {
  if (to !== null) {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => resolve((window as unknown as Hooks).__look())),
    ),
  );
}

/** Everything a visit must not do, gathered until it is taken. */
export class VisitWatch {
  private pending = new Set<Request>();
  private offences: string[] = [];

  constructor(
    readonly page: Page,
    private readonly appOrigin: string,
    private readonly apiOrigin: string,
  ) {
    page.on('request', (request) => {
      this.pending.add(request);
      const offence = this.judge(request);
      if (offence) this.offences.push(offence);
    });
    page.on('requestfinished', (request) => this.pending.delete(request));
    page.on('requestfailed', (request) => this.pending.delete(request));
    page.on('pageerror', (error) => this.offences.push(`uncaught: ${error.message}`));
    page.on('popup', (popup) => this.offences.push(`opened a window on ${popup.url()}`));
  }

  static async install(page: Page): Promise<void> {
    await page.addInitScript(instrument);
  }

  private judge(request: Request): string | null {
    const url = new URL(request.url());
    const call = `${request.method()} ${request.url().slice(0, 120)}`;
    if (url.protocol === 'data:' || url.protocol === 'blob:') {
      return request.resourceType() === 'document' ? `loaded a document from ${call}` : null;
    }
    if (url.origin === this.appOrigin) return request.method() === 'GET' ? null : call;
    if (url.origin !== this.apiOrigin) return `outside the API: ${call}`;
    const known = API_CALLS.some(([m, path]) => m === request.method() && path.test(url.pathname));
    return known ? null : `not an API call of the app: ${call}`;
  }

  /**
   * Opens `to` (followed inside the app, or loaded as a new page) and looks once the page is drawn
   * and no request is in flight; `until` may ask for a few more frames.
   */
  async visit(
    to: string,
    how: 'followed' | 'loaded',
    until: (look: Look) => boolean = () => true,
  ): Promise<Look> {
    if (how === 'loaded') await this.page.goto(to);
    return this.settle(how === 'followed' ? to : null, until);
  }

  /** Follows `follow` inside the app when given, then looks once the page is drawn and quiet. */
  async settle(
    follow: string | null = null,
    until: (look: Look) => boolean = () => true,
  ): Promise<Look> {
    let look = await this.page.evaluate(followInPage, follow);
    const frames: string[] = [...look.badFrames];
    const deadline = Date.now() + 4_000;
    // A fresh load draws nothing until its fonts are in, and a page opened directly on the web
    // shows a loader until its script is in: blank and loading only count once time is up.
    while (
      (this.pending.size > 0 || look.blank || look.loading || !until(look)) &&
      Date.now() < deadline
    ) {
      await this.page.waitForTimeout(15);
      look = await this.page.evaluate(followInPage, null);
      frames.push(...look.badFrames);
    }
    return { ...look, badFrames: frames };
  }

  /** The offences since the last call. */
  take(): string[] {
    return this.offences.splice(0);
  }
}
