// Before the web export: writes, for each icon family the app draws from, a family
// module of the web build with only the glyphs the app uses and their font, so the
// whole fonts never travel.
// client/metro.config.js puts each in place of its family.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { writeIconSubsets } = require('../client/scripts/iconSubset.cjs');

/** Remakes the subsets from the code as it is now. */
export async function makeIconSubsets() {
  for (const { family, names, bytes } of await writeIconSubsets()) {
    console.log(
      bytes === null
        ? `Icon subset: ${family} left whole (not one font and one glyph map, or no names found).`
        : `Icon subset: ${family}, ${names.length} glyphs, ${(bytes / 1024).toFixed(1)} KB of WOFF2 (${names.join(', ')}).`,
    );
  }
}
