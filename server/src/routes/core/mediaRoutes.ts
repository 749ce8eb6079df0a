import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { drawPicture, type PictureRecipe } from '../../media/drawPicture.ts';
import { MEDIA_PREFIX, mediaFile, writeFileAtomically } from '../../media/mediaStore.ts';
import {
  acceptsWebp,
  FORMAT_TYPES,
  type PictureFormat,
  PictureVariants,
  variantWidth,
} from '../../media/pictureVariants.ts';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};
/** Still pictures that can be resized; a GIF is sent as it is, so an animation is never cut to one frame. */
const FORMATS: Record<string, PictureFormat> = { '.png': 'png', '.jpg': 'jpeg', '.webp': 'webp' };

const notFound = { detail: 'Not found.' };

/**
 * Serves MEDIA_DIR (by default `<dataDir>/media/`). Seed pictures are drawn from their recipe the first time they are
 * asked for and kept on disk, which keeps the first start fast. `?w=` asks for a picture about
 * that many pixels wide (rounded up to a fixed set, never enlarged); WebP goes to clients whose
 * Accept header names it.
 */
export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { media } = app.data;
  const variants = new PictureVariants(ctx.config);
  /** Seed pictures being drawn: the first requests for one share its drawing. */
  const drawing = new Map<string, Promise<boolean>>();

  /** Whether the original is on disk, drawing and keeping a seed picture the first time it is asked for. */
  async function ensureOriginal(mediaPath: string, file: string): Promise<boolean> {
    try {
      await fs.promises.access(file);
      return true;
    } catch {
      // not drawn yet, or no such picture
    }
    const pending = drawing.get(file);
    if (pending) return pending;
    const work = (async () => {
      const recipe = await media.recipeOf(mediaPath);
      if (!recipe) return false;
      await writeFileAtomically(file, drawPicture(JSON.parse(recipe) as PictureRecipe));
      return true;
    })().finally(() => drawing.delete(file));
    drawing.set(file, work);
    return work;
  }

  app.get<{ Querystring: { w?: unknown } }>('/media/*', async (request, reply) => {
    let mediaPath: string;
    try {
      mediaPath = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.code(404).send(notFound);
    }
    const rawWidth = request.query.w;
    // A box width times a device pixel ratio may come with a fraction: it is rounded up.
    const askedWidth =
      typeof rawWidth === 'string' && /^\d{1,5}(\.\d{1,4})?$/.test(rawWidth) ? Math.ceil(Number(rawWidth)) : 0;
    if (rawWidth !== undefined && askedWidth < 1) {
      return reply.code(400).send({ detail: 'w must be a width in pixels, from 1.' });
    }
    const file = mediaFile(ctx.config, mediaPath);
    const extension = file ? path.extname(file).toLowerCase() : '';
    const type = TYPES[extension];
    // Checked on every request, kept copies or not: a deleted picture answers 404 at once.
    if (!file || !type || !(await ensureOriginal(mediaPath, file))) return reply.code(404).send(notFound);

    const originalFormat = FORMATS[extension];
    const width = rawWidth === undefined ? null : variantWidth(askedWidth);
    const format = originalFormat && acceptsWebp(request.headers.accept) ? 'webp' : originalFormat;
    let data: Buffer;
    let answerType = type;
    try {
      if (!originalFormat || (width === null && format === originalFormat)) {
        data = await fs.promises.readFile(file);
      } else {
        data = await variants.get(mediaPath, { width, format }, () => fs.promises.readFile(file));
        answerType = FORMAT_TYPES[format];
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return reply.code(404).send(notFound);
      // A picture the image library cannot read still goes out as stored.
      request.log.warn({ err: error, mediaPath }, 'picture variant failed');
      data = await fs.promises.readFile(file);
    }
    // Uploads are a customer's own (chat pictures, profile pictures): kept by their browser only, so no
    // shared cache goes on serving one after its conversation is deleted.
    const personal = mediaPath.startsWith(`${MEDIA_PREFIX}uploads/`);
    reply
      .header('cache-control', personal ? 'private, max-age=86400' : 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff');
    // Still pictures depend on Accept (WebP or not), so shared caches must keep the answers apart.
    if (originalFormat) {
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept` : 'Accept');
    }
    return reply.type(answerType).send(data);
  });
}
