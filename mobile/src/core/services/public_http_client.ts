import { create as createAxios, type AxiosInstance } from 'axios';
import { Platform } from 'react-native';

import { createConnectTimeoutAgents } from './connect_timeout_agents';

export type PublicClientOptions = {
  /** No limit when absent. */
  connectTimeoutMs?: number;
  /** No limit when absent. */
  receiveTimeoutMs?: number;
};

/**
 * A client for a public service outside our server: none of the shared client's headers,
 * token or refresh, and every status comes back as an answer for the caller to judge.
 */
export function createPublicClient(options: PublicClientOptions = {}): AxiosInstance {
  return createAxios({
    timeout: options.receiveTimeoutMs ?? 0,
    responseType: 'json',
    validateStatus: () => true,
    ...(options.connectTimeoutMs === undefined
      ? {}
      : createConnectTimeoutAgents(options.connectTimeoutMs)),
  });
}

/**
 * The `User-Agent` header where the platform lets an app set it; browsers refuse it (and say so
 * in the console) and send their own.
 */
export function userAgentHeader(userAgent: string): Record<string, string> {
  return Platform.OS === 'web' ? {} : { 'User-Agent': userAgent };
}
