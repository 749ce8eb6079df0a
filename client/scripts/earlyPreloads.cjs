// The first view's data is asked for by the page itself, as soon as its head is read:
// the answers arrive while the scripts download, instead of after them. The app's first
// GET of each address (firstView/earlyRequests.ts) is then served by the browser from
// what the page preloaded. The addresses are the app's own (a test keeps them equal);
// the server's address is the build's (EXPO_PUBLIC_API_BASE_URL, handed in by the build
// script), else the page's own.
const fs = require('node:fs');
const path = require('node:path');

/** The first page of products, the categories and the home sections, as the app asks for them. */
const EARLY_PATHS = ['/api/products?page=1&page_size=20', '/api/categories/', '/api/home-sections'];

const MARK = 'data-early';

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** `html` with a preload of each early address in its head (once: a page that has them is left alone). */
function withEarlyPreloads(html, base = '') {
  if (html.includes(MARK)) return html;
  const origin = base.replace(/\/+$/, '');
  const links = EARLY_PATHS.map(
    (early) => `<link rel="preload" as="fetch" crossorigin href="${escapeAttribute(origin + early)}" ${MARK} />`,
  ).join('\n    ');
  return html.replace('</title>', `</title>\n    ${links}`);
}

/** Adds the preloads to `index.html` in `dir`, for the server at `base` (empty: the page's own). */
function addEarlyPreloads(dir, base = '') {
  const page = path.join(dir, 'index.html');
  if (!fs.existsSync(page)) return;
  fs.writeFileSync(page, withEarlyPreloads(fs.readFileSync(page, 'utf8'), base));
}

module.exports = { EARLY_PATHS, addEarlyPreloads, withEarlyPreloads };
