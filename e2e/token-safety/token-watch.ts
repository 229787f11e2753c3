import type { Page, Request, Response } from '@playwright/test';

/**
 * Watches a page for the token everywhere it must never be: request addresses and headers, the
 * console, the files of the web build, the screen.
 */
export class TokenWatch {
  private token: string | null = null;
  private readonly urls: string[] = [];
  private readonly headers: Promise<string>[] = [];
  private readonly consoleLines: string[] = [];
  private readonly buildFiles = new Map<string, Promise<string>>();
  requestsSeen = 0;

  constructor(
    private readonly page: Page,
    private readonly appOrigin: string,
  ) {
    page.on('request', (request) => this.onRequest(request));
    page.on('response', (response) => this.onResponse(response));
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (error) => this.consoleLines.push(error.stack ?? error.message));
  }

  private onRequest(request: Request) {
    this.requestsSeen += 1;
    this.urls.push(request.url());
    this.headers.push(
      request.allHeaders().then(
        (all) => `${request.method()} ${request.url()}\n${JSON.stringify(all)}`,
        () => '',
      ),
    );
  }

  private onResponse(response: Response) {
    const url = new URL(response.url());
    if (url.origin !== this.appOrigin || this.buildFiles.has(url.pathname)) return;
    this.buildFiles.set(
      url.pathname,
      response.text().catch(() => ''),
    );
  }

  /** The token from now on; its first characters count too, as a shortened form would show. */
  follow(token: string) {
    this.token = token;
  }

  private matches(text: string): boolean {
    return (
      this.token !== null && (text.includes(this.token) || text.includes(this.token.slice(0, 12)))
    );
  }

  /** Every place the screen could show the token: text, markup, field values, title, frames. */
  async checkScreen(name: string): Promise<string[]> {
    const parts: [string, string][] = [
      ['text', await this.page.evaluate(() => document.body.innerText)],
      ['markup', await this.page.content()],
      [
        'fields',
        await this.page.evaluate(() =>
          [...document.querySelectorAll('input, textarea')]
            .map((el) => (el as HTMLInputElement).value)
            .join('\n'),
        ),
      ],
      ['title', await this.page.title()],
      ['accessibility tree', await this.page.locator('body').ariaSnapshot()],
    ];
    for (const frame of this.page.frames().slice(1)) {
      parts.push([`frame ${frame.url()}`, await frame.content().catch(() => '')]);
    }
    return parts.filter(([, text]) => this.matches(text)).map(([where]) => `${name}: ${where}`);
  }

  /** Everything found outside the screen since the page opened. */
  async leaks(): Promise<string[]> {
    const found: string[] = [];
    for (const url of this.urls) if (this.matches(url)) found.push(`address ${url}`);
    for (const line of await Promise.all(this.headers)) {
      if (this.matches(line)) found.push(`headers of ${line.split('\n')[0]}`);
    }
    for (const line of this.consoleLines) if (this.matches(line)) found.push(`console: ${line}`);
    for (const [path, body] of this.buildFiles) {
      if (this.matches(await body)) found.push(`web build file ${path}`);
    }
    return found;
  }

  /** The build files served so far, to be sure the scan saw the app's scripts. */
  get buildFilePaths(): string[] {
    return [...this.buildFiles.keys()];
  }
}

/** Every store of the page that could keep a token, as one text per place. */
export async function storedEverywhere(page: Page): Promise<Record<string, string>> {
  const stores = await page.evaluate(async () => {
    const dump = (s: Storage) =>
      JSON.stringify(
        Object.fromEntries(
          Array.from({ length: s.length }, (_, i) => {
            const key = s.key(i) ?? '';
            return [key, s.getItem(key)];
          }),
        ),
      );
    const databases = 'databases' in indexedDB ? await indexedDB.databases() : [];
    const caches_ = 'caches' in window ? await caches.keys() : [];
    return {
      localStorage: dump(window.localStorage),
      sessionStorage: dump(window.sessionStorage),
      cookies: document.cookie,
      indexedDB: JSON.stringify(databases.map((d) => d.name)),
      caches: JSON.stringify(caches_),
      windowName: window.name,
    };
  });
  const cookies = JSON.stringify(await page.context().cookies());
  return { ...stores, browserCookies: cookies };
}
