import type { Executor } from './executor.ts';

/** Server-wide facts kept once for every server on the database. */
export class SettingsRepository {
  private readonly db: Executor;

  constructor(db: Executor) {
    this.db = db;
  }

  async get(key: string): Promise<string | null> {
    const row = await this.db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
    return row?.value ?? null;
  }

  /**
   * Writes `key` unless it is there already; true for the one caller that wrote it. Two servers
   * doing this at once in their transactions: the second waits for the first, then finds the key.
   */
  async claim(key: string, value: string): Promise<boolean> {
    const written = await this.db
      .insertInto('settings')
      .values({ key, value })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .returning('key')
      .executeTakeFirst();
    return written !== undefined;
  }
}
