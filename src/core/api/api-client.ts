import { create, type AxiosInstance, type CreateAxiosDefaults } from 'axios';

import { ApiConstants } from '@/core/constants/api-constants';
import { Settings } from '@/core/constants/settings';
import { authTokenProvider } from '@/core/providers/auth-token';
import { lazy } from '@/core/providers/lazy';
import { sessionProvider } from '@/core/session/session';

import { AuthInterceptor } from './auth-interceptor';
import { decodeBody } from './body';
import { takingEarlyReads } from './early-read-adapter';
import { encodeForm, isFormFields } from './form-encoding';
import { API_REQUEST_HEADERS } from './request-headers';

export function apiClientSettings(timeoutMs = Settings.apiTimeoutMs): CreateAxiosDefaults {
  return {
    baseURL: ApiConstants.apiBase,
    // axios has one time-out for the whole call; it bounds connecting and receiving alike.
    timeout: timeoutMs,
    headers: { ...API_REQUEST_HEADERS },
    validateStatus: (status) => status >= 200 && status < 300,
    // An empty body rather than none: XHR drops the Content-Type of a request without body,
    // and the API expects both default headers on every request, GETs included.
    transformRequest: [(data: unknown) => (isFormFields(data) ? encodeForm(data) : (data ?? ''))],
    responseType: 'text',
    transformResponse: [decodeBody],
  };
}

/**
 * The shared client: the auth interceptor on top of the common settings, and a transport that
 * takes the start's early read of an address in place of sending that GET again.
 */
export function createApiClient(settings = apiClientSettings()): AxiosInstance {
  const client = create(settings);
  client.defaults.adapter = takingEarlyReads(client.defaults.adapter);
  new AuthInterceptor(authTokenProvider, () => sessionProvider().end()).attachTo(client);
  return client;
}

/** Sign-in and code requests: the same settings, no token written and no sign-out on 401. */
export function createAuthClient(settings = apiClientSettings()): AxiosInstance {
  return create(settings);
}

export const apiClientProvider = lazy(() => createApiClient());
