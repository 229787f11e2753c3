import type { FaultRule } from '../fixtures';

/** The API time-out the export was built with (the harness passes it on). */
export const API_TIMEOUT_MS = Number(process.env.E2E_API_TIMEOUT_MS ?? 10_000);

/** The two bad answers that depend on what the load expects. */
export interface BadAnswers {
  /** JSON of the wrong kind: an object where a list is expected, or the reverse. */
  wrongShape: string;
  /** A well-formed answer with one field of one element of the wrong JSON type. */
  wrongField: string;
}

export interface Fault {
  name: string;
  rule: Omit<FaultRule, 'method' | 'path' | 'times'>;
  /** A 401 signs the member out instead of showing the screen's failure. */
  signsOut: boolean;
}

const json = (body: string) => ({ status: 200, body, contentType: 'application/json' });

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Portail Wi-Fi</title></head>' +
  '<body><h1>Connectez-vous au Wi-Fi de la plage</h1></body></html>';

/** Every fault a load meets, in the order the suites walk through them. */
export function faultsFor(bad: BadAnswers): Fault[] {
  const fault = (name: string, rule: Fault['rule'], signsOut = false): Fault => ({
    name,
    rule,
    signsOut,
  });
  return [
    fault('status 500', { status: 500 }),
    fault('status 401', { status: 401 }, true),
    fault('a body that is not JSON under a JSON content type', json('{"statut": "OK", "mess')),
    fault('an HTML page', {
      status: 200,
      body: HTML_PAGE,
      contentType: 'text/html; charset=utf-8',
    }),
    fault('JSON of the wrong shape', json(bad.wrongShape)),
    fault('an element with a field of the wrong type', json(bad.wrongField)),
    fault('a dropped connection', { drop: true }),
    fault('an answer slower than the time-out', { delayMs: API_TIMEOUT_MS + 2_000 }),
  ];
}
