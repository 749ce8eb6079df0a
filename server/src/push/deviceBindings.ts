import type { Db } from '../db/database.ts';

/*
 * A device row stays when it is unbound: the token is still the device's, now a guest's, and the
 * next log-in on that device binds it again. Pushes go only to tokens bound to an account.
 */

/** Unbinds one push token from whichever account holds it; nothing happens for an unknown or guest token. */
export function unbindDevice(db: Db, fcmToken: string): void {
  db.prepare('UPDATE devices SET user_id = NULL, updated_at = ? WHERE fcm_token = ? AND user_id IS NOT NULL').run(
    new Date().toISOString(),
    fcmToken,
  );
}

/** Unbinds every push token of an account (its sessions have ended); call inside the same transaction. */
export function unbindAllDevices(db: Db, userId: number): void {
  db.prepare('UPDATE devices SET user_id = NULL, updated_at = ? WHERE user_id = ?').run(
    new Date().toISOString(),
    userId,
  );
}
