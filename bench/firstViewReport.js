// After the run: writes the parts the first-view benches left as one subsection
// of "## First view" in RESULTS.md, keeping every other section (and earlier
// subsections such as the figures from before a change).
const fs = require('node:fs');
const path = require('node:path');

const PARTS_DIR = path.join(__dirname, '.results');
const RESULTS = path.join(__dirname, 'RESULTS.md');
const SECTION = '## First view';
const INTRO = [
  SECTION,
  '',
  'Written by `npm run bench` (bench/firstView.bench.ts in Chromium through the DevTools protocol, bench/cartRenders.bench.tsx in the component renderer).',
  'Set BENCH_LABEL to file a run under its own heading, BENCH_RUNS for the number of cold visits per network.',
  '',
].join('\n');

/**
 * Swaps the block under one heading for a new body, or appends the block when no line equals that
 * heading. The block runs to the next heading of the same or a higher level: with level 3 it stops
 * at "## " or "### ", while "#### " headings belong to it and are replaced too.
 */
function replaceBlock(text, heading, level, body) {
  const lines = text.split('\n');
  const start = lines.findIndex((line) => line.trim() === heading);
  const block = `${heading}\n\n${body.trim()}\n`;
  if (start < 0) return `${text.replace(/\n*$/, '\n\n')}${block}`;
  let end = lines.findIndex((line, i) => i > start && new RegExp(`^#{1,${level}} `).test(line));
  if (end < 0) end = lines.length;
  // The block's closing newline becomes an empty last element here, which leaves a blank line
  // before the heading that follows.
  return [...lines.slice(0, start), ...block.split('\n'), ...lines.slice(end)].join('\n');
}

module.exports = async function firstViewReport() {
  if (!fs.existsSync(PARTS_DIR)) return;
  const parts = fs.readdirSync(PARTS_DIR).filter((name) => name.endsWith('.md')).sort();
  if (parts.length === 0) return;
  const body = parts.map((name) => fs.readFileSync(path.join(PARTS_DIR, name), 'utf8').trim()).join('\n\n');
  const label = `### ${process.env.BENCH_LABEL || 'Latest run'}`;
  let text = fs.existsSync(RESULTS) ? fs.readFileSync(RESULTS, 'utf8') : '# Benchmark results\n';
  const sectionStart = text.split('\n').findIndex((line) => line.trim() === SECTION);
  // Adding the intro first means the search below finds a section heading even in a new results
  // file.
  if (sectionStart < 0) text = `${text.replace(/\n*$/, '\n\n')}${INTRO}`;
  // Work on the section alone so subsections of other sections are never touched.
  const lines = text.split('\n');
  const start = lines.findIndex((line) => line.trim() === SECTION);
  let end = lines.findIndex((line, i) => i > start && /^## /.test(line));
  if (end < 0) end = lines.length;
  const section = replaceBlock(lines.slice(start, end).join('\n'), label, 3, body);
  // Trailing newlines are cut and one empty element is put back: a blank line before the next
  // section, or the file's final newline when this section is last.
  const out = [...lines.slice(0, start), ...section.replace(/\n*$/, '').split('\n'), ...(end < lines.length ? ['', ...lines.slice(end)] : [''])];
  fs.writeFileSync(RESULTS, out.join('\n'));
  // Deleted only after the results are written, so a failed write leaves the parts on disk.
  fs.rmSync(PARTS_DIR, { recursive: true, force: true });
  console.log(`\nFirst-view figures written to ${path.relative(process.cwd(), RESULTS)} under "${label.slice(4)}".`);
};
