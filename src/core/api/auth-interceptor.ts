import type { AxiosError, AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { isSignedIn, type AuthTokenNotifier } from '@/core/providers/auth-token';

import { isFormFields } from './form-encoding';

/**
 * Writes the current token into every POST body (never a GET, never a header) and signs the
 * member out when any answer is a 401. It reads the token at each request and keeps no state.
 */
export class AuthInterceptor {
  constructor(
    private readonly tokens: () => AuthTokenNotifier,
    private readonly endSession: () => Promise<void>,
  ) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = this.tokens().state;
    if (isSignedIn(token) && config.method?.toUpperCase() === 'POST') {
      // Spreading keeps an existing "token" in place and appends a missing one at the end.
      config.data = isFormFields(config.data) ? { ...config.data, token } : { token };
    }
    return config;
  };

  onError = (error: AxiosError): Promise<never> => {
    if (error.response?.status === 401) {
      this.endSession().catch(() => undefined);
    }
    return Promise.reject(error);
  };

  attachTo(client: AxiosInstance): void {
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(undefined, this.onError);
  }
}
