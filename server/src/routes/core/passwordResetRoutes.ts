import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AttemptLimiter, byAddress } from '../../auth/AttemptLimiter.ts';
import { hashPassword } from '../../auth/passwords.ts';
import type { AppContext } from '../../context.ts';
import { badRequest } from '../../lib/httpError.ts';
import { sendMail } from '../../mail/outbox.ts';
import { isValidEmail, MAX_PASSWORD_LENGTH, passwordProblem } from './accountRules.ts';

export const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const SENT = { detail: 'If an account exists, a reset link was sent.' };
const INVALID_LINK = 'This reset link is invalid or has expired.';

const hashToken = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

/** The user id as the links carry it: base64url of its decimal digits. */
export const encodeUid = (userId: number): string => Buffer.from(String(userId), 'utf8').toString('base64url');

export function decodeUid(uid: string): number | null {
  if (!/^[A-Za-z0-9_-]{1,24}$/.test(uid)) return null;
  const text = Buffer.from(uid, 'base64url').toString('utf8');
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null;
}

/**
 * Where web links point. Never the request's Host header: a forged one would send the victim's
 * token to someone else's site. PUBLIC_URL decides; otherwise the address this server listens on,
 * in the scheme it actually serves (see `linkOrigin`).
 */
const webOrigin = (request: FastifyRequest): string => request.linkOrigin;

export function registerPasswordResetRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { data } = app;
  const limits = ctx.config.rateLimits;
  // Every request may send a mail, so each one counts.
  const requestLimiter = new AttemptLimiter(app, [
    {
      counter: 'reset-email',
      max: limits.resetPerEmail,
      windowSeconds: limits.resetWindow,
      keyOf: (request) =>
        `email:${String((request.body as { email: string }).email)
          .trim()
          .toLowerCase()}`,
    },
    { counter: 'reset-address', max: limits.resetPerAddress, windowSeconds: limits.resetWindow, keyOf: byAddress },
  ]);

  app.post<{ Body: { email: string } }>(
    '/api/request-password-reset/',
    {
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: { type: 'string', maxLength: 254 } } },
      },
    },
    async (request, reply) => {
      if (!(await requestLimiter.admit(request, reply))) return reply;
      const email = request.body.email.trim();
      if (!isValidEmail(email)) throw badRequest('Enter a valid email address.');
      // Support accounts are not reset this way; the answer is the same either way.
      const user = await data.accounts.customerByEmail(email);
      if (!user) return SENT;

      const token = crypto.randomBytes(32).toString('base64url');
      const now = Date.now();
      await data.accounts.addResetToken(
        user.id,
        hashToken(token),
        new Date(now).toISOString(),
        now + RESET_TOKEN_LIFETIME_MS,
      );
      const uid = encodeUid(user.id);
      const appLink = `korvanta://reset?uid=${encodeURIComponent(uid)}&token=${encodeURIComponent(token)}`;
      const webLink = `${webOrigin(request)}/password-reset/${uid}/${token}/`;
      await sendMail(ctx, request.log, {
        to: user.email,
        subject: 'Reset your Korvanta password',
        body: [
          `Hello ${user.full_name || 'there'},`,
          '',
          'Someone asked to reset the password of your Korvanta account. Open one of these links within one hour:',
          '',
          `In the app: ${appLink}`,
          `In a browser: ${webLink}`,
          '',
          'If it was not you, ignore this message; your password stays as it is.',
        ].join('\n'),
        links: { app: appLink, web: webLink },
      });
      return SENT;
    },
  );

  app.post<{ Body: { uidb64: string; token: string; new_password: string } }>(
    '/api/reset-password/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['uidb64', 'token', 'new_password'],
          properties: {
            uidb64: { type: 'string', maxLength: 64 },
            token: { type: 'string', maxLength: 256 },
            new_password: { type: 'string', maxLength: MAX_PASSWORD_LENGTH },
          },
        },
      },
    },
    async (request) => {
      const { uidb64, token, new_password: newPassword } = request.body;
      const userId = decodeUid(uidb64);
      const found = userId === null ? null : await data.accounts.usableResetToken(hashToken(token), userId, Date.now());
      if (found === null || userId === null) throw badRequest(INVALID_LINK);
      const problem = passwordProblem(newPassword);
      if (problem) throw badRequest(problem);

      const passwordHash = await hashPassword(newPassword);
      await data.transaction(async (tx) => {
        const now = new Date().toISOString();
        // Re-checked inside the write: of two concurrent uses of one token only one succeeds.
        if (!(await tx.accounts.claimResetToken(found, now, Date.now()))) throw badRequest(INVALID_LINK);
        // A new generation: every access and refresh token issued before the reset stops working.
        await tx.accounts.setPassword(userId, passwordHash);
        // Devices signed in under the old sessions stop receiving that customer's pushes.
        await tx.devices.unbindAll(userId, now);
        // Any other link still out there dies with the old password.
        await tx.accounts.expireResetTokens(userId, now);
      });
      return { detail: 'Your password has been reset.' };
    },
  );
}
