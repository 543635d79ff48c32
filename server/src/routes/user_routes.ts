import type { FastifyInstance } from 'fastify';
import { ServerMessages, UploadFields } from 'kovra-contract';
import type { AppContext } from '../app_context';
import { linkBase } from '../http/link_base';
import { ApiError, notFound } from '../http/api_error';
import { defineRoute } from '../http/define_route';
import { Messages } from '../http/messages';
import { PROFILE_PHOTO_ROUTE, userJson } from '../http/serializers';
import { matchesEtag } from '../http/matches_etag';
import { isStoredName } from '../storage/image_type';

export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { sessions, passwords, photos, otp, signInGuard } = ctx;
  const { users } = ctx.repositories;

  const loadUser = async (userId: number) => {
    const user = await users.findById(userId);
    if (!user) throw new ApiError(401, Messages.sessionEnded);
    return user;
  };

  defineRoute(app, sessions, 'me', async ({ auth, request }) => ({
    data: { user: userJson(await loadUser(auth.userId), linkBase(ctx.settings, request)) },
  }));

  defineRoute(app, sessions, 'updateProfile', async ({ body, auth, request }) => {
    // An absent address or age leaves the stored one as it is.
    const user = await users.update(auth.userId, {
      full_name: body.full_name,
      ...(body.address ? { address: body.address } : {}),
      ...(body.age !== undefined ? { age: body.age } : {}),
    });
    return { data: { user: userJson(user, linkBase(ctx.settings, request)) } };
  });

  defineRoute(app, sessions, 'updateProfilePhoto', async ({ readUpload, auth, request }) => {
    await photos.admit(auth.userId);
    const upload = await readUpload(ctx.settings.maxUploadBytes);
    const image = upload.files[UploadFields.profilePhoto];
    if (!image) throw new ApiError(422, Messages.photoRequired);
    const clean = await photos.clean(auth.userId, image.bytes, image.type);
    const { user, replaced } = await photos.keep(auth.userId, 'profile', clean, (name) =>
      users.replaceProfilePhoto(auth.userId, name),
    );
    await photos.remove(replaced);
    const json = userJson(user, linkBase(ctx.settings, request));
    return { data: { profile_photo_url: json.profile_photo_url ?? '', user: json } };
  });

  defineRoute(app, sessions, 'changePassword', async ({ body, auth }) => {
    const user = await loadUser(auth.userId);
    // The same count as the number's sign-ins: a stolen token must not be a way to guess the
    // password without limit, then change it and end the owner's sessions.
    const right = await signInGuard.check(
      user.phone_number,
      () => passwords.verify(user.password_hash, body.current_password),
      Messages.passwordChecksLocked,
    );
    // Not 401: that status makes the app refresh its token and try again.
    if (!right) throw new ApiError(400, Messages.currentPasswordWrong);
    await users.update(auth.userId, { password_hash: await passwords.hash(body.new_password) });
    await sessions.revokeAll(auth.userId, auth.sessionId);
    return { data: undefined, message: Messages.passwordChanged };
  });

  defineRoute(app, sessions, 'updatePhone', async ({ body, auth, request }) => {
    const owner = await users.findByPhone(body.phone_number);
    if (owner && owner.id !== auth.userId) throw new ApiError(409, ServerMessages.phoneTaken);
    await otp.consume(body.phone_number, body.otp);
    const user = await users.changePhone(auth.userId, body.phone_number);
    // Another account took the number between the check and the change.
    if (!user) throw new ApiError(409, ServerMessages.phoneTaken);
    return {
      data: { user: userJson(user, linkBase(ctx.settings, request)) },
      message: Messages.phoneUpdated,
    };
  });

  // Profile photos are shown by image views that send no bearer token, so they are served by
  // their unguessable name, and only while they are someone's current photo.
  app.get(`${PROFILE_PHOTO_ROUTE}/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!isStoredName(name) || !(await users.isProfilePhoto(name))) throw notFound('Photo');
    const etag = photos.etagOf(name);
    reply
      .header('etag', etag)
      .header('cache-control', 'private, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin');
    // The bytes under a name never change: a client holding this tag has them.
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    const photo = await photos.read(name);
    if (!photo) throw notFound('Photo');
    return reply.header('content-type', photo.contentType).send(photo.bytes);
  });
}
