import { AuthResponse } from './auth_response';

const user = { id: 1, full_name: 'Ali', phone_number: '0912345678' };

describe('AuthResponse.fromJson', () => {
  it.each([
    ['no data', { success: true }],
    ['data null', { success: true, data: null }],
    ['an empty data object', { success: true, data: {} }],
  ])('reads %s as no user, no tokens and no code request', (_case, body) => {
    expect(AuthResponse.fromJson(body)).toEqual(new AuthResponse(null, null, null, false));
  });

  it('asks for a code only on the JSON boolean true, and then ignores everything else', () => {
    const asked = AuthResponse.fromJson({
      data: { requires_otp: true, user, accessToken: 'a', refreshToken: 'r' },
    });
    expect(asked).toEqual(new AuthResponse(null, null, null, true));

    const notAsked = AuthResponse.fromJson({ data: { requires_otp: 'true', user } });
    expect(notAsked.requiresOtp).toBe(false);
    expect(notAsked.user?.fullName).toBe('Ali');
  });

  it.each([
    ['both tokens', { accessToken: 'a', refreshToken: 'r' }, 'a', 'r'],
    ['only the access token', { accessToken: 'a' }, 'a', null],
    ['only the refresh token', { refreshToken: 'r', accessToken: null }, null, 'r'],
    ['numeric tokens as text', { accessToken: 5, refreshToken: 6 }, '5', '6'],
    ['snake-case keys, which are not read', { access_token: 'a', refresh_token: 'r' }, null, null],
  ])('reads %s', (_case, data, access, refresh) => {
    const response = AuthResponse.fromJson({ data });
    expect([response.accessToken, response.refreshToken]).toEqual([access, refresh]);
  });

  it.each([
    ['data is a list', { data: [] }],
    ['data is text', { data: 'ok' }],
    ['the user is text', { data: { user: 'Ali' } }],
    ['the body is not an object', 'ok'],
  ])('fails with a type failure when %s', (_case, body) => {
    expect(() => AuthResponse.fromJson(body)).toThrow(TypeError);
  });
});
