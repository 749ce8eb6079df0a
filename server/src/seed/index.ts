import { hashPassword } from '../auth/passwords.ts';
import type { AppContext } from '../context.ts';
import { seedAccounts } from './accounts.ts';
import { SeedPictures } from './catalogue/seedPictures.ts';
import { seedCatalogue } from './catalogue/seedCatalogue.ts';
import { seedHome } from './catalogue/seedHome.ts';
import { seedCommerce } from './commerce.ts';

const SEEDED_KEY = 'seeded_at';

/**
 * Fills an empty database with the demo shop; does nothing on later starts. Servers starting
 * together on one empty database seed it once: the first to claim the mark seeds, in the same
 * transaction, and the others find the mark taken.
 */
export async function seedIfEmpty(ctx: AppContext): Promise<void> {
  const { data } = ctx;
  if ((await data.settings.get(SEEDED_KEY)) !== null) return;
  // Hashing takes a while, so it happens before the write transaction opens.
  const demoPasswordHash = await hashPassword(ctx.config.demoPassword);
  await data.transaction(async (tx) => {
    if (!(await tx.settings.claim(SEEDED_KEY, new Date().toISOString()))) return;
    const pictures = new SeedPictures();
    await seedAccounts(tx, pictures, demoPasswordHash);
    await seedCatalogue(tx, pictures);
    await seedHome(tx, pictures);
    await tx.media.addSeedPictures(pictures.pictures);
    // Orders need the accounts and catalogue above.
    await seedCommerce(tx);
  });
}
