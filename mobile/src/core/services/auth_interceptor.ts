import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { ApiPaths, type RefreshRequest } from 'kovra-contract';

import { isJsonObject } from '../json/json';
import { isApiFailure, type ApiRequest, type ApiResponse } from './api_failure';
import { StorageService } from './storage_service';

function isRefreshCall(request: InternalAxiosRequestConfig): boolean {
  return (request.url ?? '').includes(ApiPaths.refresh);
}

function accessTokenOf(body: unknown): string {
  if (isJsonObject(body) && isJsonObject(body.data) && typeof body.data.accessToken === 'string') {
    return body.data.accessToken;
  }
  throw new TypeError('The refresh answer carries no data.accessToken text');
}

/**
 * Signs every request of the shared client with the stored access token and, on a 401,
 * renews the token once and repeats the request. Never navigates: after a failed refresh
 * the session is cleared and the caller gets the original 401.
 */
export class AuthInterceptor {
  /** True while a refresh runs; other 401s meanwhile go to their callers unrepeated. */
  refreshing = false;

  constructor(readonly client: AxiosInstance) {}

  attach(): void {
    this.client.interceptors.request.use((request) => this.onRequest(request));
    this.client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (isRefreshCall(request)) {
      request.headers.delete('Authorization');
      return request;
    }
    const accessToken = await StorageService.getAccessToken();
    if (accessToken !== null && accessToken !== '') {
      request.headers.set('Authorization', `Bearer ${accessToken}`);
    }
    return request;
  }

  async onError(error: unknown): Promise<ApiResponse> {
    if (!isApiFailure(error) || error.response?.status !== 401 || this.refreshing) throw error;
    if (isRefreshCall(error.request)) throw error;

    // Set before the first await, so a 401 arriving meanwhile sees the guard.
    this.refreshing = true;
    try {
      const repeated = await this.refreshAndRepeat(error.request);
      if (repeated !== null) return repeated;
    } catch {
      // The caller is owed the first 401 even if the store fails to clear.
      await StorageService.clearSession().catch(() => undefined);
    } finally {
      this.refreshing = false;
    }
    throw error;
  }

  /** The repeated answer, or null when no refresh was possible and the session stays. */
  private async refreshAndRepeat(failed: ApiRequest): Promise<ApiResponse | null> {
    const refreshToken = await StorageService.getRefreshToken();
    if (refreshToken === null) return null;

    const body: RefreshRequest = { refreshToken };
    const answer = await this.client.post<unknown>(ApiPaths.refresh, body);
    if (answer.status !== 200) return null;

    const accessToken = accessTokenOf(answer.data);
    await StorageService.updateAccessToken(accessToken);
    failed.headers.set('Authorization', `Bearer ${accessToken}`);
    return this.client.request<unknown>(failed);
  }
}
