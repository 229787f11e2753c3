import {
  AxiosError,
  AxiosHeaders,
  getAdapter,
  type AxiosAdapter,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { takeEarlyRead, type EarlyAnswer } from './early-read';

/**
 * An early answer settled as axios's own transports settle theirs: the same errors for no answer,
 * a time-out and a status the client refuses, so that the interceptors, the body decoding and
 * the failure union see no difference.
 */
function settled(early: EarlyAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  if (early.kind === 'no-answer') {
    throw early.timedOut
      ? new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)
      : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  }
  const response: AxiosResponse = {
    data: early.body,
    status: early.status,
    statusText: early.statusText,
    headers: AxiosHeaders.from(early.headers),
    config,
  };
  const accepted = config.validateStatus;
  if (!response.status || !accepted || accepted(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 400 && response.status < 500
      ? AxiosError.ERR_BAD_REQUEST
      : AxiosError.ERR_BAD_RESPONSE,
    config,
    undefined,
    response,
  );
}

/**
 * The client's transport: a GET takes the early read of its address if one was sent, once;
 * everything else goes to the usual `adapters`.
 */
export function takingEarlyReads(adapters: AxiosRequestConfig['adapter']): AxiosAdapter {
  return async (config) => {
    const early =
      config.method === 'get' && config.url !== undefined ? takeEarlyRead(config.url) : undefined;
    return early === undefined ? getAdapter(adapters)(config) : settled(await early, config);
  };
}
