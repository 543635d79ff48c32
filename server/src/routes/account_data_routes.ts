import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context';
import { ApiError } from '../http/api_error';
import { defineRoute } from '../http/define_route';
import { Messages } from '../http/messages';

/** The caller's own data: all of it as one download, and the account's removal. */
export function registerAccountDataRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sessions, passwords, signInGuard } = ctx;
  const { users, accountData } = ctx.repositories;

  defineRoute(
    app,
    sessions,
    'myData',
    async ({ auth, reply }) => {
      const tables = await accountData.export(auth.userId);
      if (!tables) throw new ApiError(401, Messages.sessionEnded);
      reply.header('cache-control', 'no-store');
      return {
        data: {
          format: 'kovra-account-data',
          version: 1,
          exported_at: new Date().toISOString(),
          tables,
        },
      };
    },
    { perMinute: 6 },
  );

  defineRoute(
    app,
    sessions,
    'deleteAccount',
    async ({ body, auth }) => {
      const user = await users.findById(auth.userId);
      if (!user) throw new ApiError(401, Messages.sessionEnded);
      // Counted with the number's sign-ins, as a password change is: a stolen token must not
      // be a way to guess the password without limit.
      const right = await signInGuard.check(
        user.phone_number,
        () => passwords.verify(user.password_hash, body.password),
        Messages.passwordChecksLocked,
      );
      // Not 401: that status makes the app refresh its token and try again.
      if (!right) throw new ApiError(400, Messages.accountPasswordWrong);
      // This server forgets the sessions at once; the rows go with the account.
      await sessions.revokeAll(auth.userId);
      // The photos are rows of the account too, and go in the same transaction.
      if (!(await accountData.delete(auth.userId))) throw new ApiError(401, Messages.sessionEnded);
      return { data: undefined, message: Messages.accountDeleted };
    },
    { perMinute: 10 },
  );
}
