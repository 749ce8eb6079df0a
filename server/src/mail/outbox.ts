import fs from 'node:fs';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

import type { AppContext } from '../context.ts';

export interface OutgoingMail {
  to: string;
  subject: string;
  body: string;
  /** Links the mail carries, by name; kept apart so tools need not parse the body. */
  links: Record<string, string>;
}

export interface OutboxEntry extends OutgoingMail {
  id: number;
  created_at: string;
}

/**
 * Mail is never sent anywhere: it is kept in the outbox table, appended to `<dataDir>/outbox.log`
 * and written to the server log, which is how a developer follows a reset link locally.
 */
export function sendMail(ctx: AppContext, log: FastifyBaseLogger, mail: OutgoingMail): OutboxEntry {
  const createdAt = new Date().toISOString();
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO outbox (to_address, subject, body, links, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(mail.to, mail.subject, mail.body, JSON.stringify(mail.links), createdAt);
  const entry: OutboxEntry = { id: Number(lastInsertRowid), created_at: createdAt, ...mail };
  fs.appendFileSync(
    path.join(ctx.config.dataDir, 'outbox.log'),
    `--- ${createdAt} to ${mail.to}\nSubject: ${mail.subject}\n\n${mail.body}\n\n`,
    { mode: 0o600 },
  );
  log.info({ outbox: entry.id, to: mail.to, subject: mail.subject, links: mail.links }, 'mail kept in the outbox');
  return entry;
}

/** The outbox, newest first; `to` narrows it to one address (compared without case). */
export function listOutbox(ctx: AppContext, to?: string): OutboxEntry[] {
  const rows = (
    to
      ? ctx.db.prepare('SELECT * FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC').all(to)
      : ctx.db.prepare('SELECT * FROM outbox ORDER BY id DESC').all()
  ) as Array<{ id: number; to_address: string; subject: string; body: string; links: string; created_at: string }>;
  return rows.map((row) => ({
    id: row.id,
    to: row.to_address,
    subject: row.subject,
    body: row.body,
    links: JSON.parse(row.links) as Record<string, string>,
    created_at: row.created_at,
  }));
}
