import fs from 'node:fs';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

import type { AppContext } from '../context.ts';
import type { MailRecord } from '../data/repositories/accounts.ts';

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
  /** Links the mail carries, by name; kept apart so tools need not parse the body. */
  links: Record<string, string>;
}

export type OutboxEntry = MailRecord;

/**
 * Mail is never sent anywhere: it is kept in the outbox table, appended to `<dataDir>/outbox.log`
 * and written to the server log, which is how a developer follows a reset link locally.
 */
export async function sendMail(ctx: AppContext, log: FastifyBaseLogger, mail: OutgoingMail): Promise<OutboxEntry> {
  const createdAt = new Date().toISOString();
  const id = await ctx.data.accounts.addMail(mail, createdAt);
  const entry: OutboxEntry = { id, created_at: createdAt, ...mail };
  fs.appendFileSync(
    path.join(ctx.config.dataDir, 'outbox.log'),
    `--- ${createdAt} to ${mail.to}\nSubject: ${mail.subject}\n\n${mail.body}\n\n`,
    { mode: 0o600 },
  );
  log.info({ outbox: entry.id, to: mail.to, subject: mail.subject, links: mail.links }, 'mail kept in the outbox');
  return entry;
}

/** The outbox, newest first; `to` narrows it to one address (compared without case). */
export function listOutbox(ctx: AppContext, to?: string): Promise<OutboxEntry[]> {
  return ctx.data.accounts.mail(to);
}
