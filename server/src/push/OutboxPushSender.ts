/*
 * Stores push messages as rows of `push_outbox` and reads them back. `send` writes the message as
 * JSON text and `listPushOutbox` parses that text again, so both must keep the same form for that
 * column.
 */
import type { Db } from '../db/database.ts';
import type { PushMessage, PushSender, SendOutcome } from './PushSender.ts';

export interface PushOutboxEntry {
  id: number;
  user_id: number | null;
  fcm_token: string;
  message: PushMessage;
  created_at: string;
}

/** Keeps each push message in the development outbox instead of sending it anywhere. */
export class OutboxPushSender implements PushSender {
  private readonly db: Db;

  constructor(db: Db) {
    this.db = db;
  }

  async send(token: string, message: PushMessage): Promise<SendOutcome> {
    // The token is bound twice: once to look up the device's owner at insert time, once to be
    // stored itself. A token without a row in `devices` gives a null user_id.
    this.db
      .prepare(
        `INSERT INTO push_outbox (user_id, fcm_token, message, created_at)
         VALUES ((SELECT user_id FROM devices WHERE fcm_token = ?), ?, ?, ?)`,
      )
      .run(token, token, JSON.stringify(message), new Date().toISOString());
    return 'sent';
  }
}

/** The outbox, newest first; `username` narrows it to one customer's devices (compared without case). */
export function listPushOutbox(db: Db, username?: string): PushOutboxEntry[] {
  // The inner join drops entries whose user_id is null, so those show up only in the unfiltered
  // list.
  const rows = (
    username === undefined
      ? db.prepare('SELECT * FROM push_outbox ORDER BY id DESC').all()
      : db
          .prepare(
            'SELECT p.* FROM push_outbox p JOIN users u ON u.id = p.user_id WHERE u.username = ? COLLATE NOCASE ORDER BY p.id DESC',
          )
          .all(username)
  ) as Array<{ id: number; user_id: number | null; fcm_token: string; message: string; created_at: string }>;
  return rows.map((row) => ({ ...row, message: JSON.parse(row.message) as PushMessage }));
}
