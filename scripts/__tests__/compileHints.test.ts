// The web page's own scripts carry the compile hint once, with their source maps kept
// in step; scripts fetched later stay as they were built.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { HINT, hintFirstViewScripts } = require('../../client/scripts/compileHints.cjs');

let dir: string;
/**
 * Reads `dir` at call time, so it works only after beforeEach has made the folder.
 */
const js = (name: string) => path.join(dir, '_expo/static/js/web', name);
const read = (file: string) => fs.readFileSync(file, 'utf8');

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
  // js('') is the script folder itself.
  fs.mkdirSync(js(''), { recursive: true });
  // The page names one script on another host and two of its own. ProductPage-3.js, written below,
  // is not named and plays the script fetched later.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><script src="https://cdn.example/x.js"></script></head><body>' +
      '<script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>',
  );
  fs.writeFileSync(js('runtime-1.js'), 'var a=1;');
  // A plain map, with one mappings string for the whole script; the other script gets the
  // sectioned form, where each part has a line offset, so both ways of shifting are covered.
  fs.writeFileSync(
    js('runtime-1.js.map'),
    JSON.stringify({ version: 3, sources: ['r.js'], names: [], mappings: 'AAAA' }),
  );
  fs.writeFileSync(js('index-2.js'), '__d(function(){},0);\n__r(0);');
  fs.writeFileSync(
    js('index-2.js.map'),
    JSON.stringify({
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['a.js'], names: [], mappings: 'AAAA' } },
        { offset: { line: 1, column: 0 }, map: { version: 3, sources: ['b.js'], names: [], mappings: 'AAAA' } },
      ],
    }),
  );
  fs.writeFileSync(js('ProductPage-3.js'), '__d(function(){},9);');
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('the scripts the page loads get the hint once, their maps shifted by its line', () => {
  expect(hintFirstViewScripts(dir).map((file: string) => path.basename(file))).toEqual(['runtime-1.js', 'index-2.js']);
  // The second run finds both scripts already hinted and reports no changes. The exact contents
  // checked below are those after two runs, so a doubled hint would fail there.
  expect(hintFirstViewScripts(dir)).toEqual([]);

  expect(read(js('index-2.js'))).toBe(`${HINT}__d(function(){},0);\n__r(0);`);
  expect(read(js('runtime-1.js'))).toBe(`${HINT}var a=1;`);
  const sectioned = JSON.parse(read(js('index-2.js.map')));
  // The hint takes up one line, so the section offsets 0 and 1 become 1 and 2.
  expect(sectioned.sections.map((s: { offset: { line: number } }) => s.offset.line)).toEqual([1, 2]);
  // In a source map each semicolon ends a generated line: ';AAAA' leaves the hint's line unmapped
  // and moves the old first line to the second.
  expect(JSON.parse(read(js('runtime-1.js.map'))).mappings).toBe(';AAAA');

  expect(read(js('ProductPage-3.js'))).toBe('__d(function(){},9);');
});

test('a build without a page is left alone', () => {
  // Without index.html there is no list of scripts to hint, and the answer is an empty list rather
  // than an error.
  fs.rmSync(path.join(dir, 'index.html'));
  expect(hintFirstViewScripts(dir)).toEqual([]);
  expect(read(js('index-2.js'))).toBe('__d(function(){},0);\n__r(0);');
});
