// The icon glyphs the app can draw, for the web build's font subset. Icon names are
// found as string literals in the app's code (a name built at run time from parts
// would be missed: write icon names out whole) and in the code of react-native-paper,
// which draws its own icons from the same family.
const fs = require('node:fs');
const path = require('node:path');

const clientDir = path.resolve(__dirname, '..');
const FAMILY_MODULE = '@expo/vector-icons/MaterialCommunityIcons';
/** The names the family is required by: Paper also asks for it by the names of other icon packages. */
const FAMILY_REQUESTS = [
  FAMILY_MODULE,
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
];
const GLYPH_MAP = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
/** Where the build writes the subset family module (not kept in git). */
const SUBSET_DIR = path.join(clientDir, '.icon-subset');
const SUBSET_MODULE = path.join(SUBSET_DIR, 'MaterialCommunityIcons.js');
const SUBSET_NAMES = path.join(SUBSET_DIR, 'names.json');

function resolveFrom(request) {
  return require.resolve(request, { paths: [clientDir] });
}

function sourceFiles(dir, pattern, skip) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skip.test(entry.name)) found.push(...sourceFiles(full, pattern, skip));
    } else if (pattern.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

function withoutComments(code) {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

function literals(code) {
  const found = [];
  for (const match of code.matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) found.push(match[2]);
  return found;
}

/** Every glyph name of the family that the app's code or Paper's components spell out. */
function usedIconNames() {
  const glyphMap = require(resolveFrom(GLYPH_MAP));
  const appFiles = sourceFiles(path.join(clientDir, 'src'), /\.(ts|tsx)$/, /^(__tests__|node_modules)$/);
  const paperDir = path.join(path.dirname(resolveFrom('react-native-paper/package.json')), 'lib/module/components');
  const paperFiles = sourceFiles(paperDir, /\.js$/, /^node_modules$/);
  const names = new Set();
  for (const file of [...appFiles, ...paperFiles]) {
    for (const name of literals(withoutComments(fs.readFileSync(file, 'utf8')))) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, name)) names.add(name);
    }
  }
  return { names: [...names].sort(), glyphMap };
}

/**
 * The subset module to use in place of the whole family, or null while there is none
 * or it lacks a name the code now uses (the build then falls back to the whole font).
 */
function currentSubsetModule() {
  if (!fs.existsSync(SUBSET_MODULE) || !fs.existsSync(SUBSET_NAMES)) return null;
  const have = new Set(JSON.parse(fs.readFileSync(SUBSET_NAMES, 'utf8')));
  const missing = usedIconNames().names.filter((name) => !have.has(name));
  if (missing.length > 0) {
    console.warn(`Icon subset lacks ${missing.join(', ')}; using the whole icon font (run npm run build:web to remake it).`);
    return null;
  }
  return SUBSET_MODULE;
}

module.exports = {
  FAMILY_MODULE,
  FAMILY_REQUESTS,
  FONT,
  SUBSET_DIR,
  SUBSET_MODULE,
  SUBSET_NAMES,
  currentSubsetModule,
  resolveFrom,
  usedIconNames,
};
