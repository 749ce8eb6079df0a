import type { FastifyInstance } from 'fastify';

import { AttemptLimiter, byAddress } from '../../auth/AttemptLimiter.ts';
import { LoginLimiter } from '../../auth/LoginLimiter.ts';
import { noStore, optionalUser, requireUser } from '../../auth/guard.ts';
import { hashPassword, verifyPassword } from '../../auth/passwords.ts';
import type { AppContext } from '../../context.ts';
import { transaction } from '../../db/database.ts';
import { unbindDevice } from '../../push/deviceBindings.ts';
import { HttpError } from '../../lib/httpError.ts';
import { loadUser } from '../../lib/loadUser.ts';
import { readImageUpload } from '../../lib/readImageUpload.ts';
import { serializeUser } from '../../lib/serializeUser.ts';
import { removeUpload, storeUpload } from '../../media/mediaStore.ts';
import { checkFullName, checkPhoneNumber, checkRegistration, MAX_PASSWORD_LENGTH } from './accountRules.ts';

const INVALID_CREDENTIALS = 'No active account found with the given credentials';
const INVALID_REFRESH = { detail: 'Token is invalid or expired', code: 'token_not_valid' };

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed/.test(error.message);
}

/** Log-in, token renewal, registration, profile, profile edit and push-token registration. */
export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, tokens } = ctx;
  const limits = ctx.config.rateLimits;
  // Only failed log-ins count, so guessing is slowed while a customer who signs in often is not.
  const loginLimiter = new LoginLimiter(app, limits);
  const registerLimiter = new AttemptLimiter(app, [
    { max: limits.registerPerAddress, windowSeconds: limits.registerWindow, keyOf: byAddress },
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
      const attempt = await loginLimiter.admit(request, reply);
      if (!attempt) return reply;
      const username = request.body.username.trim();
      const row = db.prepare('SELECT id, password_hash FROM users WHERE username = ?').get(username) as
        { id: number; password_hash: string } | undefined;
      const ok = await verifyPassword(request.body.password, row?.password_hash ?? null);
      if (!row || !ok) {
        await attempt.failed();
        return reply.code(401).send({ detail: INVALID_CREDENTIALS });
      }
      await attempt.succeeded();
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
      if (!claims || !loadUser(db, claims.userId)) return reply.code(401).send(INVALID_REFRESH);
      return { access: await tokens.sign(claims.userId, 'access') };
    },
  );

  app.post('/api/register/', { onRequest: noStore }, async (request, reply) => {
    if (!(await registerLimiter.admit(request, reply))) return reply;
    const form = await readImageUpload(request, ctx.config.pictureMaxPixels);
    const registration = checkRegistration(db, form.fields);
    const passwordHash = await hashPassword(registration.password);
    const picture = form.image ? storeUpload(ctx.config, form.image, 'profiles') : null;
    let userId: number;
    try {
      userId = transaction(db, () => {
        const result = db
          .prepare(
            `INSERT INTO users (username, email, password_hash, full_name, phone_number, profile_picture, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            registration.username,
            registration.email,
            passwordHash,
            registration.fullName,
            registration.phoneNumber,
            picture,
            new Date().toISOString(),
          );
        return Number(result.lastInsertRowid);
      });
    } catch (error) {
      removeUpload(ctx.config, picture);
      // Two registrations racing for one name: the second loses here rather than in the check.
      if (isUniqueViolation(error))
        throw new HttpError(400, { username: ['A user with that username or email already exists.'] });
      throw error;
    }
    return reply.code(201).send(serializeUser(loadUser(db, userId)!, request));
  });

  app.get('/api/user/profile/', { onRequest: requireUser(tokens) }, async (request, reply) => {
    const user = loadUser(db, request.user!.id);
    if (!user) return reply.code(401).send({ detail: 'User not found.' });
    return serializeUser(user, request);
  });

  app.patch('/api/edit-profile/', { onRequest: requireUser(tokens) }, async (request, reply) => {
    const user = loadUser(db, request.user!.id);
    if (!user) return reply.code(401).send({ detail: 'User not found.' });
    const form = await readImageUpload(request, ctx.config.pictureMaxPixels);
    const errors: Record<string, string[]> = {};
    const fullName = form.fields.full_name === undefined ? undefined : checkFullName(form.fields.full_name, errors);
    const phoneNumber =
      form.fields.phone_number === undefined ? undefined : checkPhoneNumber(form.fields.phone_number, errors);
    if (Object.keys(errors).length > 0) throw new HttpError(400, errors);

    const picture = form.image ? storeUpload(ctx.config, form.image, 'profiles') : null;
    try {
      transaction(db, () => {
        db.prepare(
          `UPDATE users SET full_name = COALESCE(?, full_name), phone_number = COALESCE(?, phone_number),
                  profile_picture = COALESCE(?, profile_picture) WHERE id = ?`,
        ).run(fullName ?? null, phoneNumber ?? null, picture, user.id);
      });
    } catch (error) {
      removeUpload(ctx.config, picture);
      throw error;
    }
    if (picture) removeUpload(ctx.config, user.profilePicture);
    return serializeUser(loadUser(db, user.id)!, request);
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
      const token = request.body.fcm_token.trim();
      if (!token) throw new HttpError(400, { fcm_token: ['This field may not be blank.'] });
      const now = new Date().toISOString();
      // A signed-in customer takes the device over; a guest may register a new token or refresh a guest
      // one, but never unbinds a token from the customer it belongs to (the answer is the same either way).
      db.prepare(
        `INSERT INTO devices (user_id, fcm_token, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (fcm_token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at
         WHERE excluded.user_id IS NOT NULL OR devices.user_id IS NULL`,
      ).run(request.user?.id ?? null, token, request.body.platform ?? '', now, now);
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
      unbindDevice(db, token);
      return reply.code(204).send();
    },
  );
}
