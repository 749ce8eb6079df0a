import type { Database } from '../data/database.ts';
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
  private readonly data: Database;

  constructor(data: Database) {
    this.data = data;
  }

  async send(token: string, message: PushMessage): Promise<SendOutcome> {
    await this.data.devices.keepPush(token, JSON.stringify(message), new Date().toISOString());
    return 'sent';
  }
}

/** The outbox, newest first; `username` narrows it to one customer's devices (compared without case). */
export async function listPushOutbox(data: Database, username?: string): Promise<PushOutboxEntry[]> {
  const rows = await data.devices.pushOutbox(username);
  return rows.map((row) => ({ ...row, message: JSON.parse(row.message) as PushMessage }));
}
