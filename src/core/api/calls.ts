import type { AxiosInstance } from 'axios';

import { ApiFailure, badData, toApiFailure } from './api-failure';
import { isJsonObject } from './body';
import type { FormFields } from './form-encoding';

/** Runs one call and turns whatever it throws into the failure union. */
async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toApiFailure(error);
  }
}

export interface Answer {
  status: number;
  data: unknown;
}

export function getAnswer(client: AxiosInstance, url: string): Promise<Answer> {
  return guarded(async () => {
    const response = await client.get<unknown>(url);
    return { status: response.status, data: response.data };
  });
}

export function postForm(client: AxiosInstance, url: string, fields: FormFields): Promise<unknown> {
  return guarded(async () => (await client.post<unknown>(url, fields)).data);
}

/** GET a bare JSON array and decode every element; one bad element fails the list. */
export function getList<R>(
  client: AxiosInstance,
  url: string,
  record: { listFromJson(json: unknown): R[] },
): Promise<R[]> {
  return guarded(async () => record.listFromJson((await client.get<unknown>(url)).data));
}

export interface EnvelopeTexts {
  /** Shown when an accepted answer has no "message". */
  accepted: string;
  /** Shown when a refusal has no "message". */
  refused: string;
}

/**
 * Reads a write call's envelope: "statut" exactly "OK" accepts and gives the "message" text;
 * anything else refuses with the API's "message" or the caller's fallback.
 */
export function readEnvelope(data: unknown, texts: EnvelopeTexts): string {
  if (!isJsonObject(data)) throw badData();
  const message = data.message;
  if (message !== undefined && message !== null && typeof message !== 'string') throw badData();
  if (data.statut !== 'OK') throw new ApiFailure('refused', message ?? texts.refused);
  return message ?? texts.accepted;
}
