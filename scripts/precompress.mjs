// Writes a brotli (.br) and a gzip (.gz) twin beside each compressible file of the web build, at
// the strongest settings (done once per build, not per request). The server sends a twin when the
// browser accepts its encoding.
//
//   node scripts/precompress.mjs [folder]    (default: client/dist; every web build runs it)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
/** Below this a compressed answer saves less than its headers and the work. */
const MIN_BYTES = 1024;

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

async function compressOne(file, totals) {
  const data = await fs.promises.readFile(file);
  if (data.length < MIN_BYTES) return;
  const font = file.endsWith('.ttf') || file.endsWith('.otf');
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [zlib.constants.BROTLI_PARAM_MODE]: font ? zlib.constants.BROTLI_MODE_FONT : zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  // A twin no smaller than its original is left out; the original is served instead.
  if (br.length < data.length) await fs.promises.writeFile(`${file}.br`, br);
  if (gz.length < data.length) await fs.promises.writeFile(`${file}.gz`, gz);
  totals.files += 1;
  totals.raw += data.length;
  totals.br += Math.min(br.length, data.length);
  totals.gz += Math.min(gz.length, data.length);
}

/** Compresses every eligible file under `dir` (zlib's thread pool runs them side by side); returns the byte totals. */
export async function precompress(dir) {
  const totals = { files: 0, raw: 0, br: 0, gz: 0 };
  const work = [];
  for (const file of filesUnder(dir)) {
    if (file.endsWith('.br') || file.endsWith('.gz')) {
      // A twin left from an earlier run is made again from its current original, or dropped with it.
      fs.rmSync(file);
    } else if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
      work.push(compressOne(file, totals));
    }
  }
  await Promise.all(work);
  return totals;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Precompresses a web build folder (client/dist by default) and prints what it saved. */
export async function precompressWebBuild(dir = path.join(root, 'client/dist')) {
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  const totals = await precompress(dir);
  console.log(
    `Precompressed ${totals.files} files in ${path.relative(root, dir) || dir}: ${kb(totals.raw)} raw, ${kb(totals.br)} brotli, ${kb(totals.gz)} gzip.`,
  );
  return totals;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await precompressWebBuild(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
