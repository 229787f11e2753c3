import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { UPLOADING_STATION } from './club.mjs';

export { expect };

export const DEMO_EMAIL = 'demo@vorelane.fr';
/** Where the web build keeps the auth token. */
export const TOKEN_KEY = 'vl_auth_token';
/** Where the web build saves its read caches. */
export const READ_CACHE_KEY = 'vl_read_cache';

/** A thumbnail of the given size at YouTube's thumbnail address: 120 x 90 is its "no such video". */
export async function youtubeThumbnail(page: Page, width: number, height: number): Promise<void> {
  const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"/>`;
  await page.route(/^https:\/\/i\.ytimg\.com\/vi\//, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: picture }),
  );
}

/** Stand-ins for YouTube's thumbnail and player page, which this machine cannot reach. */
export async function standInForYoutubePlayer(page: Page): Promise<void> {
  await youtubeThumbnail(page, 320, 180);
  await page.route(/^https:\/\/www\.youtube\.com\/embed\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<body style="background:#000"></body>' }),
  );
}

/** One request as the test server recorded it; "token" tells whether it matched a session. */
export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: string[];
  contentType: string | null;
  accept: string | null;
  fields: string[];
  token: 'valid' | 'invalid' | 'empty' | null;
  status: number | null;
}

/** A canned answer for matching requests; `path` may hold * wildcards. Cleared by each reset. */
export interface FaultRule {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  times?: number;
}

/** The run's API server in test mode, driven through its /__test controls. */
export class ClubServer {
  constructor(
    readonly origin: string,
    private readonly http: APIRequestContext,
  ) {}

  private async call(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    data?: unknown,
  ): Promise<unknown> {
    const res = await this.http.fetch(this.origin + path, {
      method,
      data,
      failOnStatusCode: false,
    });
    if (!res.ok()) throw new Error(`${method} ${path}: ${res.status()} ${await res.text()}`);
    return res.json();
  }

  /** Back to a fresh seed; `now` (ISO) freezes the server clock there. */
  async reset(options: { now?: string } = {}): Promise<void> {
    await this.call('POST', '/__test/reset', options);
  }

  async setClock(options: { now?: string | null; advanceMs?: number }): Promise<void> {
    await this.call('POST', '/__test/clock', options);
  }

  /** The last code e-mailed to `email`. */
  async lastCode(email: string): Promise<string> {
    const mail = (await this.call('GET', `/__test/outbox?email=${encodeURIComponent(email)}`)) as {
      code: string;
    };
    return mail.code;
  }

  /** Posts a form to the API as the app would, from this machine (the browser's client address). */
  async postForm(
    path: string,
    fields: Record<string, string>,
  ): Promise<{ status: number; body: unknown }> {
    const res = await this.http.post(`${this.origin}${path}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      data: new URLSearchParams(fields).toString(),
      failOnStatusCode: false,
    });
    return { status: res.status(), body: (await res.json()) as unknown };
  }

  /** A session token, obtained as a member would: code request, outbox, sign-in. */
  async requestToken(email = DEMO_EMAIL): Promise<string> {
    const form = (fields: Record<string, string>) => ({
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      data: new URLSearchParams(fields).toString(),
    });
    const up = await this.http.post(`${this.origin}/v1/membre/signup`, form({ email }));
    expect((await up.json()) as unknown).toMatchObject({ statut: 'OK' });
    const code = await this.lastCode(email);
    const res = await this.http.post(`${this.origin}/v1/membre/signin`, form({ email, code }));
    const body = (await res.json()) as { statut: string; token?: string };
    if (body.statut !== 'OK' || !body.token) throw new Error(`sign-in refused for ${email}`);
    return body.token;
  }

  /**
   * Starts `page` signed in: the token is stored before the app's first document loads. Later loads
   * in the same tab leave storage alone, so a sign-out sticks across reloads and history. Pages
   * that share a session pass the token the first one got: each code asked counts against the
   * limits of the one client address the browser tests come from.
   */
  async signInWithStoredToken(page: Page, email = DEMO_EMAIL, known?: string): Promise<string> {
    const token = known ?? (await this.requestToken(email));
    await page.addInitScript(
      ([key, value]) => {
        // about:blank and sandboxed frames have no storage of their own.
        try {
          if (window.sessionStorage.getItem('e2e-token-stored')) return;
          window.sessionStorage.setItem('e2e-token-stored', '1');
          window.localStorage.setItem(key, value);
        } catch {
          // not the app's document
        }
      },
      [TOKEN_KEY, token] as const,
    );
    return token;
  }

  /** Plays a station's 10-minute window closing at `end` (ISO), as ingestion would. */
  async closeWindow(window: {
    spot: string;
    end: string;
    moyenne: number;
    max?: number;
    ori: number;
  }): Promise<void> {
    await this.call('POST', '/__test/window', window);
  }

  /** What the wind alerts handed out since the last reset. */
  async deliveries(): Promise<unknown[]> {
    return (await this.call('GET', '/__test/deliveries')) as unknown[];
  }

  /** Uploads one sample as the club's station would (personal-weather-station protocol, GET). */
  async uploadStationSample(figures: Record<string, string>): Promise<void> {
    const query = new URLSearchParams({
      ID: UPLOADING_STATION.id,
      PASSWORD: UPLOADING_STATION.key,
      dateutc: 'now',
      ...figures,
    });
    const res = await this.http.get(
      `${this.origin}/weatherstation/updateweatherstation.php?${query}`,
      { failOnStatusCode: false },
    );
    expect(`${res.status()} ${await res.text()}`).toBe('200 success');
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this.call('GET', '/__test/requests')) as RecordedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__test/requests');
  }

  async fault(rule: FaultRule): Promise<void> {
    await this.call('POST', '/__test/faults', rule);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__test/faults');
  }
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

interface Fixtures {
  club: ClubServer;
  resetClub: void;
}

export const test = base.extend<Fixtures>({
  club: async ({ playwright }, provide) => {
    const origin = process.env.E2E_API_ORIGIN;
    if (!origin)
      throw new Error('E2E_API_ORIGIN is not set: run the browser tests with `npm run e2e`');
    const http = await playwright.request.newContext();
    await provide(new ClubServer(origin, http));
    await http.dispose();
  },

  resetClub: [
    async ({ club }, provide) => {
      await club.reset();
      await provide();
    },
    { auto: true },
  ],

  context: async ({ context }, provide) => {
    // Nothing outside this machine: article pages, webcams and the like are refused.
    await context.route(
      (url) =>
        (url.protocol === 'http:' ||
          url.protocol === 'https:' ||
          url.protocol === 'ws:' ||
          url.protocol === 'wss:') &&
        !LOOPBACK.test(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    await provide(context);
  },

  page: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.stack ?? err.message));
    await provide(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});
