// The web build's icon subsets: one per family the code imports, with the names the
// code spells out, and the whole font wherever a subset is missing or out of date.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { currentSubsetModules, iconFamilies, writeIconSubsets } = require('../../client/scripts/iconSubset.cjs');

interface Family {
  family: string;
  names: string[];
}

let dir: string;
let srcDir: string;
let subsetDir: string;

function writeSource(file: string, code: string) {
  // The parent folder is made first because some sources sit in subfolders such as screens/.
  fs.mkdirSync(path.dirname(path.join(srcDir, file)), { recursive: true });
  fs.writeFileSync(path.join(srcDir, file), code);
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-subset-'));
  srcDir = path.join(dir, 'src');
  subsetDir = path.join(dir, 'subset');
  // Covers a name in a JSX attribute, one in an object value and one that stands only in a
  // comment.
  writeSource(
    'CartButton.tsx',
    `import MaterialIcons from '@expo/vector-icons/MaterialIcons';
export const a = <MaterialIcons name="shopping-cart" />;
// "camera-alt" only in a comment
export const icons = { ship: 'local-shipping' };`,
  );
  // The same attribute written as an expression in braces, in a subfolder and for the other
  // family.
  writeSource(
    'screens/Search.tsx',
    `import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
export const b = <MaterialCommunityIcons name={'magnify'} />;`,
  );
  // A name spelt only in a test file, which must not reach any subset.
  writeSource('__tests__/x.ui.test.tsx', `export const c = 'truck-delivery';`);
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Gives null for a family that is not listed, so a missing family differs from one with no names.
 */
const namesOf = (families: Family[], family: string) => families.find((f) => f.family === family)?.names ?? null;

test('each imported family gets the names spelt in the code; Paper adds its own to its family', () => {
  const families: Family[] = iconFamilies({ srcDir });
  // The families come in alphabetical order here, although CartButton.tsx imports MaterialIcons.
  expect(families.map((f) => f.family)).toEqual(['MaterialCommunityIcons', 'MaterialIcons']);
  // camera-alt is absent because only a comment mentions it.
  expect(namesOf(families, 'MaterialIcons')).toEqual(['local-shipping', 'shopping-cart']);
  const community = namesOf(families, 'MaterialCommunityIcons')!;
  // Paper's data table draws "menu-down"; tests and comments name nothing.
  expect(community).toEqual(expect.arrayContaining(['magnify', 'menu-down']));
  expect(community).not.toEqual(expect.arrayContaining(['truck-delivery']));
  // A name used with MaterialIcons does not spill over into the other family's list.
  expect(community).not.toContain('shopping-cart');
});

test('the subsets hold only the used glyphs and stand in for every request of their family', async () => {
  const written = await writeIconSubsets({ srcDir, subsetDir });
  const icons = written.find((w: { family: string }) => w.family === 'MaterialIcons');
  expect(icons.names).toEqual(['local-shipping', 'shopping-cart']);
  // Two glyphs of a 357 KB font.
  expect(icons.bytes).toBeLessThan(4096);
  const module = fs.readFileSync(path.join(subsetDir, 'MaterialIcons.js'), 'utf8');
  // The pattern takes the rest of that one line up to its last semicolon, so the module must keep
  // its glyph map on a single line and as valid JSON.
  expect(JSON.parse(/const glyphMap = (.*);/.exec(module)![1])).toEqual({
    'local-shipping': 58712,
    'shopping-cart': 59596,
  });
  expect(module).toContain(`createIconSet(glyphMap, "material", font)`);
  expect(module).toContain(`import font from './MaterialIcons.woff2';`);
  // A WOFF2 file, beside the module.
  expect(fs.readFileSync(path.join(subsetDir, 'MaterialIcons.woff2')).subarray(0, 4).toString()).toBe('wOF2');

  // Two modules serve four import names: three of them ask for MaterialCommunityIcons, and all
  // three must lead to the same subset.
  expect(currentSubsetModules({ srcDir, subsetDir })).toEqual({
    '@expo/vector-icons/MaterialIcons': path.join(subsetDir, 'MaterialIcons.js'),
    '@expo/vector-icons/MaterialCommunityIcons': path.join(subsetDir, 'MaterialCommunityIcons.js'),
    'react-native-vector-icons/MaterialCommunityIcons': path.join(subsetDir, 'MaterialCommunityIcons.js'),
    '@react-native-vector-icons/material-design-icons': path.join(subsetDir, 'MaterialCommunityIcons.js'),
  });
});

test('a family whose subset is missing or lacks a newly used name keeps its whole font; the others keep theirs', async () => {
  // Subsets are written before Camera.tsx exists, so the MaterialIcons one falls out of date when
  // that source adds camera-alt.
  await writeIconSubsets({ srcDir, subsetDir });
  // Keeps the expected warning out of the test output and records it for the check below.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    writeSource(
      'Camera.tsx',
      `import MaterialIcons from '@expo/vector-icons/MaterialIcons';\nexport const d = <MaterialIcons name="camera-alt" />;`,
    );
    // Leaving the family out of the result is what keeps its whole font in use: no subset module
    // takes its place.
    expect(Object.keys(currentSubsetModules({ srcDir, subsetDir }))).not.toContain('@expo/vector-icons/MaterialIcons');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('MaterialIcons lacks camera-alt'));
    expect(currentSubsetModules({ srcDir, subsetDir })['@expo/vector-icons/MaterialCommunityIcons']).toBeDefined();

    // Only the module is deleted and its WOFF2 file stays, yet that is enough to count as missing.
    // MaterialIcons is still out of date, so no family is left.
    fs.rmSync(path.join(subsetDir, 'MaterialCommunityIcons.js'));
    expect(currentSubsetModules({ srcDir, subsetDir })).toEqual({});
  } finally {
    // Restored in finally so that a failed expectation does not leave console.warn silenced for
    // later tests.
    warn.mockRestore();
  }
});
