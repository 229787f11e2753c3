import type { AxiosInstance } from 'axios';

import { apiClientSettings, createApiClient, createAuthClient } from '@/core/api/api-client';
import { ApiConstants } from '@/core/constants/api-constants';

import type { LoopbackServer } from './loopback-server';

/** Sends the app's full API addresses to the loopback server instead of the configured origin. */
function rebase(client: AxiosInstance, server: LoopbackServer): AxiosInstance {
  client.interceptors.request.use((config) => {
    if (config.url?.startsWith(ApiConstants.apiBase)) {
      config.url = server.origin + config.url.slice(ApiConstants.apiBase.length - '/v1'.length);
    }
    return config;
  });
  return client;
}

/** The app's shared client (with its auth interceptor), aimed at a loopback server. */
export function loopbackApiClient(server: LoopbackServer, timeoutMs?: number): AxiosInstance {
  return rebase(createApiClient(apiClientSettings(timeoutMs)), server);
}

/** The app's auth client (no interceptor), aimed at a loopback server. */
export function loopbackAuthClient(server: LoopbackServer, timeoutMs?: number): AxiosInstance {
  return rebase(createAuthClient(apiClientSettings(timeoutMs)), server);
}
