import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The app's launcher picture, answered as the site icon when the build carries none of its own. */
export const LAUNCHER_ICON = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../client/assets/icon/icon.png',
);

/** Bundler output named after its content ("index-5ca9…53.js", "sale.1a23…e4@2x.png"): it never changes. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and other unhashed files: kept, but checked (ETag) before every use so a new build shows at once. */
const REVALIDATE = 'no-cache';

/** A path whose last segment has a file extension asks for a file; others are the app's own pages. */
const FILE_PATH = /\.[A-Za-z0-9]+$/;

export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ detail: 'Not found.' });
}

/**
 * Serves the web build at "/": files as built, with their brotli/gzip twins (made by
 * scripts/precompress.mjs) when the browser accepts them; app paths answer the page so a reload of
 * "/cart" or "/product/12" works; any other missing file is a 404. Without a build only the
 * API answers. True when a build is served.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  webDir: string | null,
  launcherIcon = LAUNCHER_ICON,
): Promise<boolean> {
  const root = webDir !== null && fs.existsSync(path.join(webDir, 'index.html')) ? webDir : null;
  const buildIcon = root ? path.join(root, 'favicon.ico') : null;
  const icon = buildIcon && fs.existsSync(buildIcon) ? buildIcon : fs.existsSync(launcherIcon) ? launcherIcon : null;

  if (icon) {
    const iconType = icon === launcherIcon ? 'image/png' : 'image/x-icon';
    app.get('/favicon.ico', async (_request, reply) =>
      reply
        .type(iconType)
        .header('cache-control', 'public, max-age=86400')
        .send(await fs.promises.readFile(icon)),
    );
  }

  if (!root) {
    app.setNotFoundHandler((_request, reply) => notFound(reply));
    return false;
  }

  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    preCompressed: true,
    // The twins are reached through their originals; the icon has its own route above.
    globIgnore: ['**/*.br', '**/*.gz', 'favicon.ico'],
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlFor(file));
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !pathname.startsWith('/api/') &&
      !pathname.startsWith('/media/') &&
      !FILE_PATH.test(pathname);
    return isPage ? reply.sendFile('index.html', root) : notFound(reply);
  });
  return true;
}
