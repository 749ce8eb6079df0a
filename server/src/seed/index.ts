import { hashPassword } from '../auth/passwords.ts';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import { seedAccounts } from './accounts.ts';
import { seedCatalogue } from './catalogue/seedCatalogue.ts';
import { seedHome } from './catalogue/seedHome.ts';
import { seedCommerce } from './commerce.ts';

const SEEDED_KEY = 'seeded_at';

/** Fills an empty database with the demo shop; does nothing on later starts. */
export async function seedIfEmpty(ctx: AppContext): Promise<void> {
  const { db } = ctx;
  if (db.prepare('SELECT 1 FROM settings WHERE key = ?').get(SEEDED_KEY)) return;
  // Hashing is asynchronous, so it happens before the write transaction opens.
  const demoPasswordHash = await hashPassword(ctx.config.demoPassword);
  transaction(db, () => {
    seedAccounts(db, demoPasswordHash);
    seedCatalogue(db);
    seedHome(db);
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(SEEDED_KEY, new Date().toISOString());
  });
  // Orders and the like need the accounts and catalogue above; commerce keeps its own seed atomic.
  await seedCommerce(ctx);
}
