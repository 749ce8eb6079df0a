// Before the web export: writes the icon family module of the web build with only
// the glyphs the app uses, its font inlined, so icons draw with the first paint and
// the 1.3 MB font never travels. client/metro.config.js puts it in place of the family.
import fs from 'node:fs';
import { createRequire } from 'node:module';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { FONT, SUBSET_DIR, SUBSET_MODULE, SUBSET_NAMES, resolveFrom, usedIconNames } = require('../client/scripts/iconSubset.cjs');

const { names, glyphMap } = usedIconNames();
const subsetMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
const woff2 = await subsetFont(fs.readFileSync(resolveFrom(FONT)), text, { targetFormat: 'woff2' });

fs.mkdirSync(SUBSET_DIR, { recursive: true });
fs.writeFileSync(
  SUBSET_MODULE,
  `// Written by scripts/icon-subset.mjs from the icon names in the app's code; do not edit.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphMap = ${JSON.stringify(subsetMap)};
const font = 'data:font/woff2;base64,${woff2.toString('base64')}';
const MaterialCommunityIcons = createIconSet(glyphMap, 'material-community', font);
// Declared before anything renders: the first render already finds the font and draws the glyphs.
MaterialCommunityIcons.loadFont().catch(() => undefined);
export default MaterialCommunityIcons;
`,
);
fs.writeFileSync(SUBSET_NAMES, JSON.stringify(names, null, 2));
console.log(`Icon subset: ${names.length} glyphs, ${(woff2.length / 1024).toFixed(1)} KB of WOFF2 (${names.join(', ')}).`);
