import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { drawPicture, type PictureRecipe } from '../../media/drawPicture.ts';
import { mediaFile } from '../../media/mediaStore.ts';

const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp' };

/**
 * Serves `<dataDir>/media/`. Seed pictures are drawn from their recipe the first time they are
 * asked for and kept on disk, which keeps the first start fast.
 */
export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const recipeOf = ctx.db.prepare('SELECT recipe FROM seed_pictures WHERE path = ?');

  app.get('/media/*', async (request, reply) => {
    let mediaPath: string;
    try {
      mediaPath = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    const file = mediaFile(ctx.config, mediaPath);
    const type = file ? TYPES[path.extname(file).toLowerCase()] : undefined;
    if (!file || !type) return reply.code(404).send({ detail: 'Not found.' });

    let data: Buffer;
    try {
      data = await fs.promises.readFile(file);
    } catch {
      const row = recipeOf.get(mediaPath) as { recipe: string } | undefined;
      if (!row) return reply.code(404).send({ detail: 'Not found.' });
      data = drawPicture(JSON.parse(row.recipe) as PictureRecipe);
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      // Written under a temporary name first so a concurrent reader never sees half a file.
      const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
      await fs.promises.writeFile(temporary, data);
      await fs.promises.rename(temporary, file);
    }
    return reply
      .type(type)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(data);
  });
}

