import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { AppConfig } from '../src/core/config/app_config';
import { ApiService } from '../src/core/services/api_service';

import {
  ApiFailure,
  type ApiFailureKind,
  type ApiResponse,
  type FailureMessageSource,
} from '../src/core/services/api_failure';

export function fakeRequest(
  overrides: Partial<InternalAxiosRequestConfig> = {},
): InternalAxiosRequestConfig {
  return { method: 'get', url: '/api/users/me', headers: new AxiosHeaders(), ...overrides };
}

export function fakeResponse(status: number, data: unknown): ApiResponse {
  return { status, statusText: '', data, headers: {}, config: fakeRequest() };
}

/** An ApiFailure without a server round trip, for tests of code that reads failures. */
export function fakeApiFailure(
  kind: ApiFailureKind,
  options: {
    status?: number;
    body?: unknown;
    message?: string;
    messageSource?: FailureMessageSource;
  } = {},
): ApiFailure {
  const response =
    options.status === undefined ? undefined : fakeResponse(options.status, options.body);
  return new ApiFailure(
    kind,
    fakeRequest(),
    response,
    options.message ?? '',
    options.messageSource ?? 'transport',
  );
}

/** Points the app's shared client at a base URL, as a packaged ".env" naming it would. */
export async function pointAppAt(baseUrl: string): Promise<void> {
  ApiService.reset();
  AppConfig.reset();
  await AppConfig.load(() => ({
    file: '.env',
    isEmpty: false,
    values: { BASE_URL_ANDROID_DEVICE: baseUrl },
  }));
}
