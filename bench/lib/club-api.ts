import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './paths';
import { start } from './proc';

export const DEMO_EMAIL = 'demo@vorelane.fr';

/** One request as the test-mode server recorded it. */
export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  status: number | null;
}

/** The local club API in test mode, driven through its /__test controls. */
export class ClubApi {
  private constructor(
    readonly origin: string,
    private readonly child: ChildProcess,
  ) {}

  /** On `port` (0: any free one), with its data in `workDir`, open to the browser origin `appOrigin`. */
  static async start(workDir: string, port: number, appOrigin: string): Promise<ClubApi> {
    const { child, match } = await start(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/src/main.ts',
        '--test',
        '--quiet',
        '--port',
        String(port),
        '--data',
        join(workDir, 'api-data'),
        '--cors-origin',
        appOrigin,
      ],
      {
        cwd: ROOT,
        logFile: join(workDir, 'api.log'),
        ready: /listening on (http:\/\/127\.0\.0\.1:\d+)\/v1/,
        timeoutMs: 60_000,
      },
    );
    return new ClubApi(match[1]!, child);
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.origin + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset', {});
  }

  /** The feed replaced by `count` generated posts. */
  async feed(count: number): Promise<void> {
    await this.call('POST', '/__test/feed', { count });
  }

  /** Every GET of `path` answered with `body` (JSON) until the next reset or clear. */
  async answerWith(path: string, body: string): Promise<void> {
    await this.call('DELETE', '/__test/faults');
    await this.call('POST', '/__test/faults', {
      method: 'GET',
      path,
      status: 200,
      body,
      contentType: 'application/json',
    });
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this.call('GET', '/__test/requests')) as RecordedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__test/requests');
  }

  private async form(
    path: string,
    fields: Record<string, string>,
  ): Promise<{ statut: string; token?: string }> {
    const res = await fetch(`${this.origin}/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams(fields).toString(),
    });
    return (await res.json()) as { statut: string; token?: string };
  }

  /** A fresh access code, requested as a member would and read from the outbox. */
  async accessCode(email = DEMO_EMAIL): Promise<string> {
    const up = await this.form('/membre/signup', { email });
    if (up.statut !== 'OK') throw new Error(`code request refused for ${email}`);
    const mail = (await this.call('GET', `/__test/outbox?email=${encodeURIComponent(email)}`)) as {
      code: string;
    };
    return mail.code;
  }

  /** A session token, as the app would store it after signing in. */
  async token(email = DEMO_EMAIL): Promise<string> {
    const code = await this.accessCode(email);
    const answer = await this.form('/membre/signin', { email, code });
    if (answer.statut !== 'OK' || !answer.token) throw new Error(`sign-in refused for ${email}`);
    return answer.token;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null || this.child.signalCode !== null) return resolve();
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }
}
