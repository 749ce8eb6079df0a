import type { Executor } from './executor.ts';

export interface PushOutboxRecord {
  id: number;
  user_id: number | null;
  fcm_token: string;
  /** JSON text of the message. */
  message: string;
  created_at: string;
}

/*
 * A device row stays when it is unbound: the token is still the device's, now a guest's, and the
 * next log-in on that device binds it again. Pushes go only to tokens bound to an account.
 */

/** Push tokens of devices, the accounts they are bound to, and the development push outbox. */
export class DevicesRepository {
  private readonly db: Executor;

  constructor(db: Executor) {
    this.db = db;
  }

  /**
   * A signed-in customer takes the device over; a guest may register a new token or refresh a guest
   * one, but never unbinds a token from the customer it belongs to.
   */
  async register(token: string, userId: number | null, platform: string, now: string): Promise<void> {
    await this.db
      .insertInto('devices')
      .values({ user_id: userId, fcm_token: token, platform, created_at: now, updated_at: now })
      .onConflict((conflict) =>
        conflict
          .column('fcm_token')
          .doUpdateSet((eb) => ({
            user_id: eb.ref('excluded.user_id'),
            platform: eb.ref('excluded.platform'),
            updated_at: eb.ref('excluded.updated_at'),
          }))
          .where((eb) => eb.or([eb('excluded.user_id', 'is not', null), eb('devices.user_id', 'is', null)])),
      )
      .execute();
  }

  /** Unbinds one push token from whichever account holds it; nothing happens for an unknown or guest token. */
  async unbind(token: string, now: string): Promise<void> {
    await this.db
      .updateTable('devices')
      .set({ user_id: null, updated_at: now })
      .where('fcm_token', '=', token)
      .where('user_id', 'is not', null)
      .execute();
  }

  /** Unbinds every push token of an account (its sessions have ended). */
  async unbindAll(userId: number, now: string): Promise<void> {
    await this.db
      .updateTable('devices')
      .set({ user_id: null, updated_at: now })
      .where('user_id', '=', userId)
      .execute();
  }

  async tokensOf(userId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('devices')
      .select('fcm_token')
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map((row) => row.fcm_token);
  }

  /** A token the push service no longer knows, so it is not tried again. */
  async forget(token: string): Promise<void> {
    await this.db.deleteFrom('devices').where('fcm_token', '=', token).execute();
  }

  async keepPush(token: string, message: string, now: string): Promise<void> {
    await this.db
      .insertInto('push_outbox')
      .values((eb) => ({
        user_id: eb.selectFrom('devices').select('user_id').where('fcm_token', '=', token),
        fcm_token: token,
        message,
        created_at: now,
      }))
      .execute();
  }

  /** The push outbox, newest first; `username` narrows it to one customer's (compared without case). */
  async pushOutbox(username?: string): Promise<PushOutboxRecord[]> {
    if (username === undefined) return this.db.selectFrom('push_outbox').selectAll().orderBy('id', 'desc').execute();
    return this.db
      .selectFrom('push_outbox as p')
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .selectAll('p')
      .where((eb) => eb(eb.fn('lower', ['u.username']), '=', eb.fn('lower', [eb.val(username)])))
      .orderBy('p.id', 'desc')
      .execute();
  }
}
