// The icon glyphs the app can draw, per icon family, for the web build's font subsets.
// The families are those the app's code imports (`@expo/vector-icons/<Family>`) plus
// the one react-native-paper draws its own icons from. Icon names are found as string
// literals in the app's code (a name built at run time from parts would be missed:
// write icon names out whole) and, for Paper's family, in Paper's components.
const fs = require('node:fs');
const path = require('node:path');

const clientDir = path.resolve(__dirname, '..');
const PACKAGE = '@expo/vector-icons';
/** The family Paper draws from, and the other names Paper asks for it by. */
const PAPER_FAMILY = 'MaterialCommunityIcons';
const PAPER_REQUESTS = [
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
];
/**
 * Where the build writes the subset family modules and fonts (not kept in git). Not a
 * dot-folder: the fonts are served from its path, and the server serves no dot-files.
 */
const SUBSET_DIR = path.join(clientDir, 'generated/icon-subset');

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

/**
 * What a family module of the package is made of: its glyph map, font file and the
 * font family name it registers. Null for a family not built from one font and one
 * glyph map (the multi-style ones), which the build leaves whole.
 */
function familyParts(family) {
  let code;
  try {
    code = fs.readFileSync(resolveFrom(`${PACKAGE}/build/${family}.js`), 'utf8');
  } catch {
    return null;
  }
  const font = /import font from '\.\/(vendor\/[^']+\.ttf)'/.exec(code);
  const glyphMap = /import glyphMap from '\.\/(vendor\/[^']+\.json)'/.exec(code);
  const fontName = /createIconSet\(glyphMap, '([^']+)', font\)/.exec(code);
  if (!font || !glyphMap || !fontName) return null;
  return {
    font: `${PACKAGE}/build/${font[1]}`,
    glyphMap: `${PACKAGE}/build/${glyphMap[1]}`,
    fontName: fontName[1],
  };
}

function appFiles(srcDir) {
  return sourceFiles(srcDir, /\.(ts|tsx)$/, /^(__tests__|node_modules)$/).map((file) =>
    withoutComments(fs.readFileSync(file, 'utf8')),
  );
}

function paperFiles() {
  const paperDir = path.join(path.dirname(resolveFrom('react-native-paper/package.json')), 'lib/module/components');
  return sourceFiles(paperDir, /\.js$/, /^node_modules$/).map((file) => withoutComments(fs.readFileSync(file, 'utf8')));
}

/**
 * Every icon family the app draws from, each with the glyph names its code (or, for
 * Paper's family, Paper's components) spells out. A name counts for every family that
 * has it: the name may be handed to an icon in another file than the one that spells it.
 */
function iconFamilies({ srcDir = path.join(clientDir, 'src') } = {}) {
  const sources = appFiles(srcDir);
  const imported = new Set([PAPER_FAMILY]);
  const familyImport = /(?:from\s*|require\(\s*|import\(\s*)['"]@expo\/vector-icons\/([A-Za-z0-9]+)['"]/g;
  for (const code of sources) {
    for (const match of code.matchAll(familyImport)) {
      // The package's icon-set makers are not families.
      if (!match[1].startsWith('create')) imported.add(match[1]);
    }
  }
  const appLiterals = new Set(sources.flatMap(literals));
  let paperLiterals = null;

  return [...imported].sort().map((family) => {
    const parts = familyParts(family);
    const subset = {
      family,
      requests: [`${PACKAGE}/${family}`, ...(family === PAPER_FAMILY ? PAPER_REQUESTS : [])],
      module: path.join(SUBSET_DIR, `${family}.js`),
      namesFile: path.join(SUBSET_DIR, `${family}.names.json`),
    };
    if (!parts) return { ...subset, parts: null, names: [], glyphMap: {} };
    const glyphMap = require(resolveFrom(parts.glyphMap));
    const candidates = new Set(appLiterals);
    if (family === PAPER_FAMILY) {
      paperLiterals ??= paperFiles().flatMap(literals);
      for (const name of paperLiterals) candidates.add(name);
    }
    const names = [...candidates].filter((name) => Object.prototype.hasOwnProperty.call(glyphMap, name)).sort();
    return { ...subset, parts, names, glyphMap };
  });
}

/**
 * The family module of the web build: only `names`, its subset font a file of its own
 * beside it (fetched beside the script, not decoded from it), asked for as the module
 * loads, so the font is in before the first product card.
 */
function subsetModuleSource(family, fontName, glyphMap, fontFile) {
  return `// Written by scripts/icon-subset.mjs from the icon names in the app's code; do not edit.
import createIconSet from '@expo/vector-icons/createIconSet';

import font from './${fontFile}';

const glyphMap = ${JSON.stringify(glyphMap)};
const ${family} = createIconSet(glyphMap, ${JSON.stringify(fontName)}, font);
// Asked for before anything renders: the font is on its way while the app starts.
${family}.loadFont().catch(() => undefined);
export default ${family};
`;
}

/**
 * Writes one subset module per family the app draws from, with only the glyphs it
 * names. Returns what was written, for the build's log.
 */
async function writeIconSubsets({ srcDir, subsetDir = SUBSET_DIR } = {}) {
  // Needed only here: the bundler's config loads this file without it.
  const subsetFont = require('subset-font');
  // Made afresh: a family left whole must not keep an older subset in its place.
  fs.rmSync(subsetDir, { recursive: true, force: true });
  fs.mkdirSync(subsetDir, { recursive: true });
  const written = [];
  for (const family of iconFamilies({ srcDir })) {
    const module = path.join(subsetDir, path.basename(family.module));
    const namesFile = path.join(subsetDir, path.basename(family.namesFile));
    if (!family.parts || family.names.length === 0) {
      written.push({ family: family.family, names: family.names, bytes: null });
      continue;
    }
    const map = Object.fromEntries(family.names.map((name) => [name, family.glyphMap[name]]));
    const text = family.names.map((name) => String.fromCodePoint(family.glyphMap[name])).join('');
    const woff2 = await subsetFont(fs.readFileSync(resolveFrom(family.parts.font)), text, { targetFormat: 'woff2' });
    const fontFile = `${family.family}.woff2`;
    fs.writeFileSync(path.join(subsetDir, fontFile), woff2);
    fs.writeFileSync(module, subsetModuleSource(family.family, family.parts.fontName, map, fontFile));
    fs.writeFileSync(namesFile, JSON.stringify(family.names, null, 2));
    written.push({ family: family.family, names: family.names, bytes: woff2.length });
  }
  return written;
}

/**
 * The subset module to use in place of each family request: a family is left out
 * (its whole font is used) while it has no subset or its subset lacks a name the
 * code now uses.
 */
function currentSubsetModules({ srcDir, subsetDir = SUBSET_DIR } = {}) {
  const modules = {};
  for (const family of iconFamilies({ srcDir })) {
    const module = path.join(subsetDir, path.basename(family.module));
    const namesFile = path.join(subsetDir, path.basename(family.namesFile));
    if (!fs.existsSync(module) || !fs.existsSync(namesFile)) continue;
    const have = new Set(JSON.parse(fs.readFileSync(namesFile, 'utf8')));
    const missing = family.names.filter((name) => !have.has(name));
    if (missing.length > 0) {
      console.warn(
        `Icon subset of ${family.family} lacks ${missing.join(', ')}; using its whole font (run npm run build:web to remake it).`,
      );
      continue;
    }
    for (const request of family.requests) modules[request] = module;
  }
  return modules;
}

module.exports = {
  SUBSET_DIR,
  currentSubsetModules,
  iconFamilies,
  writeIconSubsets,
};
