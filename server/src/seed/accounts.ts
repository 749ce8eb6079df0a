/*
 * Creates the two starting users, a demo customer and a support agent, through one prepared insert
 * and returns their ids for the caller to refer to. The inserts are plain, with no check for
 * existing rows, so this is meant to run once on a database without these accounts.
 */
import type { Db } from '../db/database.ts';
import { UNUSABLE_PASSWORD } from '../auth/passwords.ts';
import { addSeedPicture } from './catalogue/seedPictures.ts';

export const DEMO_USERNAME = 'demo';
export const DEMO_EMAIL = 'demo@korvanta.co.ke';
export const SUPPORT_AGENT_USERNAME = 'support';

/**
 * The demo customer (password from the DEMO_PASSWORD setting, hashed by the caller) and the
 * support agent every conversation is assigned to. The agent cannot log in.
 */
export function seedAccounts(db: Db, demoPasswordHash: string): { demoUserId: number; agentId: number } {
  // One timestamp for both rows, so the two accounts have the same creation time.
  const now = new Date().toISOString();
  const insert = db.prepare(
    `INSERT INTO users (username, email, password_hash, full_name, phone_number, profile_picture, role, is_staff, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Number is applied because SQLite drivers may type the last row id as a number or a bigint.
  const demoUserId = Number(
    insert.run(DEMO_USERNAME, DEMO_EMAIL, demoPasswordHash, 'Amani Wanjiru', '0712345678', null, 'customer', 0, now)
      .lastInsertRowid,
  );
  // Has to run before the agent's insert, which stores the returned value as the profile picture.
  const agentPicture = addSeedPicture(db, '/media/seed/people/support.png', {
    width: 160,
    height: 160,
    hue: 20,
    shape: 'circle',
    label: 'AO',
    variant: 1,
  });
  // The marker takes the place of a password hash. The role "agent" also keeps this account out of
  // the password reset, which looks up customers only.
  const agentId = Number(
    insert.run(
      SUPPORT_AGENT_USERNAME,
      'support@korvanta.co.ke',
      UNUSABLE_PASSWORD,
      'Achieng Otieno',
      '0700000100',
      agentPicture,
      'agent',
      1,
      now,
    ).lastInsertRowid,
  );
  return { demoUserId, agentId };
}
