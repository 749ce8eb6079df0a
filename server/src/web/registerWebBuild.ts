import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AppPage, matchesEtag } from './appPage.ts';
import { pageHeadFor } from './linkPreviews.ts';
import { type PageHead, PLAIN_HEAD } from './pageHead.ts';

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

/** Adds to the Vary header another plugin may have started (CORS varies on Origin). */
function varyOn(reply: FastifyReply, field: string) {
  const current = reply.getHeader('vary');
  const fields =
    current === undefined
      ? []
      : String(current)
          .split(',')
          .map((name) => name.trim());
  if (!fields.some((name) => name.toLowerCase() === field.toLowerCase())) fields.push(field);
  reply.header('vary', fields.filter(Boolean).join(', '));
}

/**
 * The app's page with the head of its address: a product's or category's link preview, or the
 * shop's plain title. Revalidated like the build's other unhashed files, with an ETag per head.
 */
async function sendAppPage(request: FastifyRequest, reply: FastifyReply, page: AppPage, pathname: string) {
  let head: PageHead = PLAIN_HEAD;
  try {
    head = await pageHeadFor(pathname, request.server.data.catalogue, request.linkOrigin);
  } catch (error) {
    // The app fetches what it shows itself: without its preview the page still works.
    request.log.warn({ err: error }, 'link preview left out');
  }
  const rendered = page.render(head);
  reply.header('cache-control', REVALIDATE).header('etag', rendered.etag);
  varyOn(reply, 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], rendered.etag)) return reply.code(304).send();
  const encoding = page.encodingFor(request.headers['accept-encoding']);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type('text/html; charset=utf-8').send(await rendered.body(encoding));
}

/**
 * Serves the web build at "/": files as built, with their brotli/gzip twins (made by
 * scripts/precompress.mjs) when the browser accepts them; app paths answer the page so a reload of
 * "/cart" or "/product/12" works, its head carrying the product's or category's link preview; any
 * other missing file is a 404. Without a build only the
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

  // Read once, as the files below are listed once: a new build is served from the next start.
  const page = new AppPage(await fs.promises.readFile(path.join(root, 'index.html'), 'utf8'));
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    // "/" is an app page like the others (below), with its own head.
    index: false,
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
    return isPage ? sendAppPage(request, reply, page, pathname) : notFound(reply);
  });
  return true;
}
