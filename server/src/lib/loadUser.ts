/*
 * Reads a single user from the `users` table, either by id or as the agent with the lowest id, and
 * turns the row into a camelCase record. Both queries share one column list and one mapping step,
 * and both give null when no row matches.
 */
import type { Db } from '../db/database.ts';

export interface UserRecord {
  id: number;
  username: string;
  email: string;
  fullName: string;
  phoneNumber: string;
  /** Media path of the picture, or null. */
  profilePicture: string | null;
  role: 'customer' | 'agent';
  isStaff: boolean;
  createdAt: string;
}

interface UserRow {
  id: number;
  username: string;
  email: string;
  full_name: string;
  phone_number: string;
  profile_picture: string | null;
  role: 'customer' | 'agent';
  is_staff: number;
  created_at: string;
}

/**
 * The rows are cast to `UserRow` unchecked, so a column added here must also be added there, in
 * `UserRecord` and in `toRecord`.
 */
const COLUMNS = 'id, username, email, full_name, phone_number, profile_picture, role, is_staff, created_at';

function toRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    fullName: row.full_name,
    phoneNumber: row.phone_number,
    profilePicture: row.profile_picture,
    role: row.role,
    isStaff: row.is_staff === 1,
    createdAt: row.created_at,
  };
}

export function loadUser(db: Db, id: number): UserRecord | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
  return row ? toRecord(row) : null;
}

/** The support agent who is assigned every conversation (the first agent account). */
export function loadSupportAgent(db: Db): UserRecord | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM users WHERE role = 'agent' ORDER BY id LIMIT 1`).get() as
    UserRow | undefined;
  return row ? toRecord(row) : null;
}
