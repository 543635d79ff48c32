import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServerMessages, type LoginRequest } from 'kovra-contract';
import type { AppContext } from '../app_context';
import { linkBase } from '../http/link_base';
import type { AuthContext } from '../auth/auth_context';
import type { UserRow } from '../db/schema';
import { ApiError } from '../http/api_error';
import { defineRoute } from '../http/define_route';
import { Messages } from '../http/messages';
import { userJson } from '../http/serializers';

type DeviceFields = Pick<LoginRequest, 'fcm_token' | 'device_name'>;

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sessions, passwords, otp, signInGuard: guard } = ctx;
  const { users } = ctx.repositories;
  const perMinute = ctx.settings.rateLimit.authPerMinute;

  /** Opens a session on the device the request names. */
  const signIn = async (user: UserRow, device: DeviceFields, request: FastifyRequest) => ({
    user: userJson(user, linkBase(ctx.settings, request)),
    ...(await sessions.open(user.id, {
      deviceName: device.device_name,
      fcmToken: device.fcm_token,
    })),
  });

  defineRoute(
    app,
    sessions,
    'login',
    async ({ body, request }) => {
      // Numbers without an account are counted too, so a lock tells nobody which ones exist.
      await guard.begin(body.phone_number);
      const user = await users.findByPhone(body.phone_number);
      if (!user) {
        await passwords.verifyAgainstNothing(body.password);
        throw new ApiError(401, ServerMessages.invalidCredentials);
      }
      if (!(await passwords.verify(user.password_hash, body.password))) {
        throw new ApiError(401, ServerMessages.invalidCredentials);
      }
      await guard.succeeded(body.phone_number);
      if (!user.phone_verified_at) {
        throw new ApiError(403, Messages.phoneNotVerified, {
          requires_otp: true,
        });
      }
      return { data: await signIn(user, body, request) };
    },
    { perMinute },
  );

  defineRoute(
    app,
    sessions,
    'register',
    async ({ body, request }) => {
      const existing = await users.findByPhone(body.phone_number);
      // A number that is taken stays taken, verified or not: letting a second registration
      // replace the password of an unverified account would let whoever registers last own the
      // account the number's owner then verifies. Only the same person retrying (same password)
      // may update the details; anyone else recovers the number with a reset code.
      if (existing) {
        if (existing.phone_verified_at) throw new ApiError(409, ServerMessages.phoneTaken);
        // The same check of the password as a sign-in, so it counts against the same limit.
        const same = await guard.check(body.phone_number, () =>
          passwords.verify(existing.password_hash, body.password),
        );
        if (!same) throw new ApiError(409, ServerMessages.phoneTaken);
      }
      const details = {
        full_name: body.full_name,
        address: body.address || null,
        age: body.age ?? null,
      };
      const user = existing
        ? await users.update(existing.id, details)
        : await users.create({
            ...details,
            phone_number: body.phone_number,
            password_hash: await passwords.hash(body.password),
          });
      if (!user) throw new ApiError(409, ServerMessages.phoneTaken);
      return {
        data: { user: userJson(user, linkBase(ctx.settings, request)), requires_otp: true },
        message: Messages.accountCreated,
      };
    },
    { perMinute },
  );

  defineRoute(
    app,
    sessions,
    'otpSend',
    async ({ body, request }) => {
      // Signed-in users may ask for a code to a new number (changing their number);
      // everyone else only to the number of an existing account.
      const caller: AuthContext | null = request.headers.authorization
        ? await sessions.authenticate(request.headers.authorization)
        : null;
      const owner = await users.findByPhone(body.phone_number);
      if (caller && owner && owner.id !== caller.userId) {
        throw new ApiError(409, ServerMessages.phoneTaken);
      }
      if (!caller && !owner) throw new ApiError(404, ServerMessages.noAccount);
      const expires = await otp.send(body.phone_number, request.ip);
      return { data: { expires_in_seconds: expires }, message: Messages.codeSent };
    },
    { perMinute },
  );

  defineRoute(
    app,
    sessions,
    'otpVerify',
    async ({ body, request }) => {
      const user = await users.findByPhone(body.phone_number);
      if (!user) throw new ApiError(404, ServerMessages.noAccount);
      await otp.consume(body.phone_number, body.otp);
      await guard.succeeded(body.phone_number);
      const verified = user.phone_verified_at
        ? user
        : await users.update(user.id, { phone_verified_at: new Date() });
      return { data: await signIn(verified, body, request) };
    },
    { perMinute },
  );

  defineRoute(
    app,
    sessions,
    'resetPassword',
    async ({ body }) => {
      const user = await users.findByPhone(body.phone_number);
      if (!user) throw new ApiError(404, ServerMessages.noAccount);
      // The code first: a wrong one must not cost a password hash.
      await otp.consume(body.phone_number, body.otp);
      await users.update(user.id, {
        password_hash: await passwords.hash(body.new_password),
        // The code proved the number, so the account counts as verified from now on.
        phone_verified_at: user.phone_verified_at ?? new Date(),
      });
      await sessions.revokeAll(user.id);
      await guard.succeeded(body.phone_number);
      return { data: undefined, message: Messages.passwordReset };
    },
    { perMinute },
  );

  defineRoute(
    app,
    sessions,
    'refresh',
    async ({ body }) => {
      return { data: { accessToken: await sessions.refresh(body.refreshToken) } };
    },
    { perMinute },
  );

  defineRoute(app, sessions, 'logout', async ({ auth }) => {
    await sessions.revoke(auth.sessionId);
    return { data: undefined, message: Messages.signedOut };
  });
}
