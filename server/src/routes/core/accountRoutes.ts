/*
 * Turns HTTP calls about accounts and devices into calls on the repositories in `app.data`, with
 * the token service and settings taken from `ctx`. Log-in hands out an access and a refresh token,
 * and the refresh token later buys new access tokens without the password. The profile routes run
 * `requireUser` first, then load the row by `callerId`. Registration and profile edit follow one
 * order: read the form, check it, store the picture, write the row, and take the new picture away
 * again if that write fails.
 */
import type { FastifyInstance } from 'fastify';

import { AttemptLimiter, byAddress } from '../../auth/AttemptLimiter.ts';
import { LoginLimiter } from '../../auth/LoginLimiter.ts';
import { callerId, noStore, optionalUser, requireUser } from '../../auth/guard.ts';
import { hashPassword, verifyPassword } from '../../auth/passwords.ts';
import type { AppContext } from '../../context.ts';
import { DuplicateAccountError } from '../../data/repositories/accounts.ts';
import { HttpError } from '../../lib/httpError.ts';
import { readImageUpload } from '../../lib/readImageUpload.ts';
import { serializeUser } from '../../lib/serializeUser.ts';
import { removeUpload, storeUpload } from '../../media/mediaStore.ts';
import { checkFullName, checkPhoneNumber, checkRegistration, MAX_PASSWORD_LENGTH } from './accountRules.ts';

/**
 * One text for an unknown username and for a wrong password, so the answer does not tell which of
 * the two it was.
 */
const INVALID_CREDENTIALS = 'No active account found with the given credentials';
/**
 * Shared by a refresh token that fails verification and one whose account no longer exists.
 */
const INVALID_REFRESH = { detail: 'Token is invalid or expired', code: 'token_not_valid' };

/** Log-in, token renewal, registration, profile, profile edit and push-token registration. */
export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { tokens } = ctx;
  const { data } = app;
  const limits = ctx.config.rateLimits;
  // Only failed log-ins count, so guessing is slowed while a customer who signs in often is not.
  const loginLimiter = new LoginLimiter(app, limits);
  // A single rule keyed by address; the register handler asks it before it reads the form.
  const registerLimiter = new AttemptLimiter(app, [
    {
      counter: 'register-address',
      max: limits.registerPerAddress,
      windowSeconds: limits.registerWindow,
      keyOf: byAddress,
    },
  ]);

  app.post<{ Body: { username: string; password: string } }>(
    '/api/token/',
    {
      onRequest: noStore,
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: {
            username: { type: 'string', maxLength: 150 },
            password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
          },
        },
      },
    },
    async (request, reply) => {
      // An admitted log-in yields an attempt that must be closed with `failed()` or `succeeded()`,
      // since the outcome is known only after the password check. When nothing is admitted the
      // handler returns `reply`, which tells Fastify the answer goes out through that object.
      const attempt = await loginLimiter.admit(request, reply);
      if (!attempt) return reply;
      const username = request.body.username.trim();
      const row = await data.accounts.passwordOf(username);
      // Runs for an unknown username too, with null in place of the hash, so both kinds of failure
      // pass through the same check before the shared 401.
      const ok = await verifyPassword(request.body.password, row?.password_hash ?? null);
      if (!row || !ok) {
        // Awaited before the 401 goes out, so the failure is recorded by the time the client can
        // try again.
        await attempt.failed();
        return reply.code(401).send({ detail: INVALID_CREDENTIALS });
      }
      await attempt.succeeded();
      // Both tokens carry the account id; the second argument sets the kind, and the refresh route
      // accepts only the `refresh` kind.
      return { access: await tokens.sign(row.id, 'access'), refresh: await tokens.sign(row.id, 'refresh') };
    },
  );

  app.post<{ Body: { refresh: string } }>(
    '/api/token/refresh/',
    {
      onRequest: noStore,
      schema: {
        body: {
          type: 'object',
          required: ['refresh'],
          properties: { refresh: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request, reply) => {
      const claims = await tokens.verify(request.body.refresh, 'refresh');
      // A token can outlive its account, so a good signature is not enough: the account must still
      // exist.
      if (!claims || !(await data.accounts.exists(claims.userId))) return reply.code(401).send(INVALID_REFRESH);
      // Only an access token is issued; the client goes on using the refresh token it already
      // holds.
      return { access: await tokens.sign(claims.userId, 'access') };
    },
  );

  app.post('/api/register/', { onRequest: noStore }, async (request, reply) => {
    // Comes before the upload is read, so a refused caller costs neither picture handling nor a
    // password hash.
    if (!(await registerLimiter.admit(request, reply))) return reply;
    const form = await readImageUpload(request, ctx.config.pictureMaxPixels);
    const registration = await checkRegistration(data.accounts, form.fields);
    const passwordHash = await hashPassword(registration.password);
    // Stored after the checks and the hashing, so a form refused by them leaves no file behind.
    // Without an image the column gets null.
    const picture = form.image ? storeUpload(ctx.config, form.image, 'profiles') : null;
    let userId: number;
    try {
      userId = await data.accounts.insert({
        username: registration.username,
        email: registration.email,
        password_hash: passwordHash,
        full_name: registration.fullName,
        phone_number: registration.phoneNumber,
        profile_picture: picture,
        created_at: new Date().toISOString(),
      });
    } catch (error) {
      // The file was written before the row, and a database error does not undo it. Removing it
      // here keeps a failed registration from leaving a picture that no account points to.
      removeUpload(ctx.config, picture);
      // Two registrations racing for one name: the second loses here rather than in the check.
      if (error instanceof DuplicateAccountError)
        throw new HttpError(400, { username: ['A user with that username or email already exists.'] });
      // Anything but a duplicate is not the customer's mistake, so it passes on unchanged.
      throw error;
    }
    // Reads the row back so the answer shows what was stored; the `!` rests on the insert having
    // just returned this id.
    return reply.code(201).send(serializeUser((await data.accounts.findById(userId))!, request));
  });

  app.get('/api/user/profile/', { onRequest: requireUser(tokens) }, async (request, reply) => {
    const user = await data.accounts.findById(callerId(request));
    // The bearer was accepted but its account is gone, so the caller is treated as signed out.
    if (!user) return reply.code(401).send({ detail: 'User not found.' });
    return serializeUser(user, request);
  });

  app.patch('/api/edit-profile/', { onRequest: requireUser(tokens) }, async (request, reply) => {
    const user = await data.accounts.findById(callerId(request));
    if (!user) return reply.code(401).send({ detail: 'User not found.' });
    const form = await readImageUpload(request, ctx.config.pictureMaxPixels);
    const errors: Record<string, string[]> = {};
    // A field that was not sent stays undefined and is not checked, while one sent blank is a
    // complaint. Sending only `phone_number` therefore gives no error about the name.
    const fullName = form.fields.full_name === undefined ? undefined : checkFullName(form.fields.full_name, errors);
    const phoneNumber =
      form.fields.phone_number === undefined ? undefined : checkPhoneNumber(form.fields.phone_number, errors);
    // Both checks write into the same `errors`, so one 400 can report the two fields together.
    if (Object.keys(errors).length > 0) throw new HttpError(400, errors);

    const picture = form.image ? storeUpload(ctx.config, form.image, 'profiles') : null;
    try {
      await data.accounts.updateProfile(user.id, { fullName, phoneNumber, profilePicture: picture });
    } catch (error) {
      // The row still names the old picture, so only the new file is removed.
      removeUpload(ctx.config, picture);
      throw error;
    }
    // The old file goes last, once the row no longer points to it, and only if a new one replaced
    // it. Removing it earlier would leave the profile without its picture if the update failed.
    if (picture) removeUpload(ctx.config, user.profilePicture);
    return serializeUser((await data.accounts.findById(user.id))!, request);
  });

  // The app registers at every start, signed in or not; an expired token counts as a guest.
  app.post<{ Body: { fcm_token: string; platform?: string } }>(
    '/api/devices/register-token/',
    {
      onRequest: optionalUser(tokens),
      schema: {
        body: {
          type: 'object',
          required: ['fcm_token'],
          properties: {
            fcm_token: { type: 'string', minLength: 1, maxLength: 4096 },
            platform: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (request) => {
      // The schema's `minLength` lets a text of blanks through; trimming turns it into an empty
      // text, which the next line refuses.
      const token = request.body.fcm_token.trim();
      if (!token) throw new HttpError(400, { fcm_token: ['This field may not be blank.'] });
      // The answer is the same whether a guest's call took the device over or not.
      await data.devices.register(
        token,
        request.user?.id ?? null,
        request.body.platform ?? '',
        new Date().toISOString(),
      );
      // Echoes the trimmed token, which is the form that was registered, and an empty text when no
      // platform was sent.
      return { detail: 'Device registered.', fcm_token: token, platform: request.body.platform ?? '' };
    },
  );

  // No bearer is read here, on purpose. Holding the push token is what proves the caller holds the
  // device (it is long, random and only the device's push service hands it out), and the app sends
  // this right after its session ended, when its token may already be refused. Unbinding can only
  // stop pushes to the device that asks, so it needs no account.
  app.post<{ Body: { fcm_token: string } }>(
    '/api/devices/unregister-token/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['fcm_token'],
          properties: { fcm_token: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request, reply) => {
      const token = request.body.fcm_token.trim();
      if (!token) throw new HttpError(400, { fcm_token: ['This field may not be blank.'] });
      // Trimmed as in registration, so both routes use the same text for one device. The result is
      // not looked at, so the 204 does not tell whether the token was known.
      await data.devices.unbind(token, new Date().toISOString());
      return reply.code(204).send();
    },
  );
}
