import type { Db } from '../db/database.ts';

/** The support user conversations are assigned to (seeded by the accounts side with role "agent"). */
export function findSupportAgentId(db: Db): number | null {
  const row = db.prepare("SELECT id FROM users WHERE role = 'agent' ORDER BY id LIMIT 1").get() as
    { id: number } | undefined;
  return row?.id ?? null;
}
