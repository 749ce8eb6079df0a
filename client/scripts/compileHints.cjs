// The scripts the web page loads at once get V8's compile hint: every function in them
// is compiled while the file streams in, on a background thread, instead of on the
// main thread the first time it is called. Those are the first view's files, whose
// code nearly all runs at start; on a slow phone the lazy compiles of the bundle's
// module functions cost about a third of a second. Files fetched later stay lazy.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The build's own scripts a page names in its script tags (other origins are left out). */
function scriptsOfPage(html, dir) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^/"][^"]*)"/g)]
    .map((match) => path.join(dir, match[1].split(/[?#]/)[0]))
    .filter((file) => fs.existsSync(file));
}

/** A source map of `file` shifted by the hint's one line, sectioned (Metro's) or plain. */
function shiftMap(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  if (Array.isArray(map.sections)) for (const section of map.sections) section.offset.line += 1;
  else if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  fs.writeFileSync(mapFile, JSON.stringify(map));
}

/**
 * Puts the hint at the top of every script `index.html` in `dir` loads (once; a file
 * that has it already is left as it is), keeping any source map beside it in step.
 * Returns the files it marked.
 */
function hintFirstViewScripts(dir) {
  const page = path.join(dir, 'index.html');
  if (!fs.existsSync(page)) return [];
  const marked = [];
  for (const file of scriptsOfPage(fs.readFileSync(page, 'utf8'), dir)) {
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    fs.writeFileSync(file, HINT + code);
    if (fs.existsSync(`${file}.map`)) shiftMap(`${file}.map`);
    marked.push(file);
  }
  return marked;
}

module.exports = { HINT, hintFirstViewScripts };
