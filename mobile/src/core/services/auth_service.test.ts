/** @jest-environment node */
import { startTestServer } from '../../../test/http_server';
import { ApiFailure } from './api_failure';
import { createApiClient } from './api_service';
import { AuthService } from './auth_service';

describe('AuthService._assertSuccess and friendlyError', () => {
  it('turns a 200 answer with success false and no message into "Unknown error" for the user', async () => {
    const server = await startTestServer();
    try {
      server.on('GET', '/api/users/me', { body: { success: false } });
      const answer = await createApiClient({ baseUrl: server.url }).get('/api/users/me');

      let caught: unknown;
      try {
        AuthService._assertSuccess(answer);
      } catch (error) {
        caught = error;
      }

      expect(caught).toBeInstanceOf(ApiFailure);
      expect((caught as ApiFailure).request.url).toBe('/api/users/me');
      expect(AuthService.friendlyError(caught)).toBe('Unknown error');
    } finally {
      await server.close();
    }
  });
});
