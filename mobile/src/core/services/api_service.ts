import {
  AxiosError,
  create as createAxios,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiConstants } from '../constants/api_constants';
import { i18n } from '../i18n/i18n';
import { ApiFailure } from './api_failure';
import { AuthInterceptor } from './auth_interceptor';
import { createConnectTimeoutAgents } from './connect_timeout_agents';

export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 90_000;

export const DEFAULT_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'Bypass-Tunnel-Reminder': 'true',
} as const;

export type ApiClientOptions = {
  baseUrl: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
};

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** With the JSON default content type axios would serialise a form as JSON. */
function multipartForForms(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (isFormData(request.data)) request.headers.setContentType('multipart/form-data');
  return request;
}

/** Read at each request, so the server's messages follow a language switch at once. */
function withAppLanguage(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  request.headers.set('Accept-Language', i18n.languageCode);
  return request;
}

/**
 * Builds a client with the app's headers (the current language among them), time-outs, status
 * rule and token handling.
 * The receive time-out is axios' `timeout`; the connect time-out is a socket timer where the
 * platform lets us see the socket (Node), see `createConnectTimeoutAgents`.
 */
export function createApiClient(options: ApiClientOptions): AxiosInstance {
  const connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const client = createAxios({
    baseURL: options.baseUrl,
    timeout: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
    headers: { ...DEFAULT_HEADERS },
    responseType: 'json',
    validateStatus: (status) => status < 400,
    ...createConnectTimeoutAgents(connectTimeoutMs),
  });

  client.interceptors.request.use(multipartForForms);
  client.interceptors.request.use(withAppLanguage);
  // Every axios failure becomes an ApiFailure here, before the token handling sees it.
  client.interceptors.response.use(
    (response) => {
      if (typeof response.status === 'number' && response.status > 0) return response;
      throw new ApiFailure(
        'rejectedStatus',
        response.config,
        response,
        'The response carries no status code',
        'transport',
      );
    },
    (error: unknown) => {
      throw error instanceof AxiosError && error.config !== undefined
        ? ApiFailure.fromAxiosError(error)
        : error;
    },
  );
  new AuthInterceptor(client).attach();
  return client;
}

let shared: AxiosInstance | null = null;

/** The one client every service of the app's own server uses. */
export class ApiService {
  /** Created at first use against `ApiConstants.baseUrl`. */
  static get instance(): AxiosInstance {
    shared ??= createApiClient({ baseUrl: ApiConstants.baseUrl });
    return shared;
  }

  /** Drops the shared client; the next use creates a fresh one (sign-out, tests). */
  static reset(): void {
    shared = null;
  }
}
