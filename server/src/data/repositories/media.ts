import type { Executor } from './executor.ts';

/** Records of media the server makes itself: the recipes of seed pictures, drawn on first request. */
export class MediaRepository {
  private readonly db: Executor;

  constructor(db: Executor) {
    this.db = db;
  }

  async recipeOf(mediaPath: string): Promise<string | null> {
    const row = await this.db
      .selectFrom('seed_pictures')
      .select('recipe')
      .where('path', '=', mediaPath)
      .executeTakeFirst();
    return row?.recipe ?? null;
  }

  async addSeedPictures(pictures: ReadonlyArray<{ path: string; recipe: string }>): Promise<void> {
    // Bounded batches: SQLite takes at most 32766 parameters in one statement.
    for (let start = 0; start < pictures.length; start += 500) {
      await this.db
        .insertInto('seed_pictures')
        .values(pictures.slice(start, start + 500))
        .execute();
    }
  }
}
