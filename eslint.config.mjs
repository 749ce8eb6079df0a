import path from 'node:path';
import { fileURLToPath } from 'node:url';

import js from '@eslint/js';
import { builtinRules } from 'eslint/use-at-your-own-risk';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's boundaries, checked on every `npm test`. They are written as tables, and
// `boundaryBlocks` below is the one place that turns them into config blocks: a later
// block replaces a rule's options rather than adding to them, so a boundary set in two
// blocks silently loses one of them. scripts/__tests__/lintBoundaries.test.ts lints a
// snippet against every row, and checks that no other block sets these rules.

const root = path.dirname(fileURLToPath(import.meta.url));

const testFiles = ['**/__tests__/**', 'client/test/**', 'packages/test-support/**', 'e2e/**', 'bench/**'];
const appAndPackages = ['client/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'];

// ---- Layers, by the file each import resolves to (import-x/no-restricted-paths) ----

/**
 * The folders of client/src, top to bottom. A folder imports from its own rank and the
 * ranks below, never from above. Imports are followed to the file they resolve to, so
 * a folder's index ('../../wiring') or a package name cannot slip past.
 */
export const clientLayers = [
  ['app'], // the shell: page stack, navigation, push and links
  ['wiring'], // start-up: creates the repositories and declares the containers
  ['screens'],
  ['components'],
  ['firstView'], // start-up's first-view work: the early request, the first data, the drawn moment
  ['navigation'], // the pages' names and params, typed navigation, helpers such as openProductPage
  ['ui'], // what every screen draws with: the theme, the app services
  ['blocs'],
  ['session'], // the one session: who is logged in, the access token, the generation
  ['api', 'repositories'],
  ['utils'],
  ['i18n'], // the catalogues, the app's languages, amounts and dates by language
  ['storage'],
  ['net'],
  ['platform'],
  ['config'],
];

const recordPackages = ['packages/product-repository', 'packages/cart-repository', 'packages/user-repository'];
const src = (folder) => `client/src/${folder}`;

/** One zone per folder and each folder above it. */
function layerZones() {
  return clientLayers.flatMap((rank, index) =>
    rank.flatMap((folder) =>
      clientLayers
        .slice(0, index)
        .flat()
        .map((upper) => ({
          name: `${folder} below ${upper}`,
          target: src(folder),
          from: src(upper),
          message: `${src(folder)} sits below ${src(upper)}: imports point down the layers.`,
        })),
    ),
  );
}

/**
 * Every zone, named for the boundary test; a zone with `tests: true` holds for test files
 * too (test files are otherwise free to cross layers to build what they check).
 */
export const boundaryZones = [
  ...layerZones(),
  {
    name: 'entry on top',
    target: 'client/src',
    from: ['client/src/main.tsx', 'client/index.ts'],
    message: 'The entry imports the app; nothing in the app imports the entry.',
  },
  {
    name: 'test helpers for tests',
    target: ['client/src', 'packages'],
    from: ['client/test', 'packages/test-support'],
    message: 'Test helpers are for tests only.',
  },
  {
    name: 'packages without the app',
    target: 'packages',
    from: 'client',
    tests: true,
    message: 'A package cannot import the app; name the small interface it needs (see @korvanta/shared).',
  },
  {
    name: 'shared at the bottom',
    target: 'packages/shared',
    from: ['packages/bloc', ...recordPackages],
    message: '@korvanta/shared is the bottom of the packages: it imports none of the others.',
  },
  {
    name: 'records without containers',
    target: recordPackages,
    from: 'packages/bloc',
    message: 'A record package knows no state containers.',
  },
  {
    name: 'container core without records',
    target: 'packages/bloc',
    from: recordPackages,
    message: 'The state-container core knows no shop records.',
  },
  {
    name: 'container core above repositories',
    target: ['api', 'repositories', 'utils', 'i18n', 'storage', 'net', 'platform', 'config'].map(src),
    from: 'packages/bloc',
    message: 'The state-container core (@korvanta/bloc) is for the containers and the layers above them.',
  },
  {
    name: 'records above storage',
    target: ['storage', 'net', 'platform', 'config'].map(src),
    from: recordPackages,
    message: 'The record packages sit above storage, net, platform and config.',
  },
];

// ---- Module names (no-restricted-imports, one rule of its own per row) ----

/** Device services are reached only through the ports in client/src/platform/. */
const deviceLibraries = {
  group: [
    'expo-*',
    '!expo-image',
    '!expo-status-bar',
    '@react-native-firebase/*',
    '@notifee/*',
    '@react-native-async-storage/*',
  ],
  message:
    'Device services are used through a port in client/src/platform/ (the UI kit, expo-image and @expo/vector-icons, is allowed anywhere).',
};

const noUi = 'Below the screens nothing draws: containers publish states, screens and components draw them.';

/**
 * Each row becomes its own rule (`boundaries/<row>`, the no-restricted-imports rule under
 * that name) set in one block, so no other block can replace one row's names with another's.
 */
export const importRules = {
  // The package root brings every family's glyph map into the bundle.
  'icon-family': {
    files: ['**/*.{ts,tsx}'],
    paths: [
      {
        name: '@expo/vector-icons',
        message: 'Import one family: @expo/vector-icons/MaterialIcons, @expo/vector-icons/MaterialCommunityIcons',
      },
    ],
  },
  'device-libraries': {
    files: appAndPackages,
    ignores: ['client/src/platform/**'],
    patterns: [deviceLibraries],
  },
  // Containers, repositories, start-up and the layers below them.
  'ui-libraries': {
    files: [
      ...[
        'firstView',
        'blocs',
        'session',
        'api',
        'repositories',
        'wiring',
        'utils',
        'i18n',
        'storage',
        'net',
        'config',
      ].map((f) => `${src(f)}/**`),
      'packages/shared/**',
      ...recordPackages.map((p) => `${p}/**`),
    ],
    ignores: testFiles,
    paths: [
      { name: 'react', message: noUi },
      { name: 'react-native', message: noUi },
      { name: 'react-dom', message: noUi },
      {
        name: '@korvanta/bloc',
        importNames: [
          'ScopeProvider',
          'useBloc',
          'useBlocListener',
          'useBlocSelector',
          'useBlocState',
          'useOwnedBloc',
          'useRepository',
          'useScope',
        ],
        message: 'The React bindings of @korvanta/bloc are for screens and components. ' + noUi,
      },
    ],
    patterns: [{ group: ['@react-navigation/*', 'react-native-*'], message: noUi }],
  },
  // Pages are opened by the names and params navigation/pages.ts declares; the stack's own
  // actions and React Navigation's bare hooks take any name and any params.
  'typed-navigation': {
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'client/src/navigation/**'],
    paths: [
      {
        name: '@react-navigation/native',
        importNames: ['StackActions', 'useNavigation', 'useRoute'],
        message:
          'Open pages through client/src/navigation/ (usePageNavigation, usePageRoute, pushPage, openProductPage), where names and params are typed.',
      },
    ],
  },
  // Loading states draw the one Spinner, the toolkit's indicator, which the platform animates;
  // Paper's is stepped by JavaScript on every frame on the web. The launch view draws before
  // the tree and the theme, with the toolkit's indicator itself.
  'one-spinner': {
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'client/src/components/Spinner.tsx'],
    paths: ['react-native', 'react-native-paper'].map((name) => ({
      name,
      importNames: ['ActivityIndicator'],
      message: 'Loading states draw Spinner (client/src/components/Spinner.tsx); give it a size or a colour.',
    })),
  },
  // A journey that takes Playwright's own `test` escapes the checks every journey runs under.
  'journey-fixtures': {
    files: ['e2e/tests/**/*.ts'],
    paths: [
      {
        name: '@playwright/test',
        importNames: ['test', 'expect'],
        allowTypeImports: true,
        message: 'Journeys take test and expect from e2e/support/fixtures (the security-policy and token checks).',
      },
    ],
  },
};

// ---- Globals and syntax ----

const fetchMessage = 'Requests go through the one HttpClient (client/src/net/); fetch is called only there.';

/** Server paths belong to the repositories; the HTTP client is made once, at start-up. */
const serverAccess = [
  {
    selector: 'Literal[value=/^\\/api\\//]',
    message:
      'Server paths appear only in repositories (client/src/api/, client/src/repositories/, packages/*-repository).',
  },
  {
    selector: 'TemplateElement[value.raw=/^\\/api\\//]',
    message:
      'Server paths appear only in repositories (client/src/api/, client/src/repositories/, packages/*-repository).',
  },
  {
    selector: "NewExpression[callee.name='HttpClient']",
    message:
      'The one HttpClient is created at start-up (client/src/wiring/registry.ts); repositories take the ApiClient.',
  },
];

/**
 * Screens and components take their colours from the palette (client/src/ui/theme.ts), so a
 * second palette can change them all: no colour is written anywhere else.
 */
const colourMessage = 'Colours come from the palette: colors.<role> of client/src/ui/theme.ts (add a role there).';
const colourLiterals = [
  String.raw`Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgba?|hsla?)\(.*)$/]`,
  String.raw`TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\b|(rgba?|hsla?)\(/]`,
  // A colour by name on a colour property or prop; "transparent" is no colour.
  String.raw`Property[key.name=/(^c|C)olou?r$/] > Literal[value=/^(?!transparent$)[a-z]+$/]`,
  String.raw`JSXAttribute[name.name=/(^c|C)olou?r$/] > Literal[value=/^(?!transparent$)[a-z]+$/]`,
].map((selector) => ({ selector, message: colourMessage }));

// ---- From the tables to config blocks ----

const importResolution = {
  plugins: { 'import-x': importX },
  settings: {
    // Without these the plugin reads only .js files and sees no TypeScript imports at all.
    'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/resolver-next': [
      createTypeScriptImportResolver({ project: 'tsconfig.json', noWarnOnMultipleProjects: true }),
    ],
  },
};

const restrictedImports = tseslint.plugin.rules['no-restricted-imports'];
const boundaryPlugin = {
  rules: {
    ...Object.fromEntries(Object.keys(importRules).map((name) => [name, restrictedImports])),
    // Its own name, so the server-access block's no-restricted-syntax cannot replace it.
    'colour-literals': builtinRules.get('no-restricted-syntax'),
  },
};

const zoneOptions = (zones) => ({
  basePath: root,
  zones: zones.map(({ target, from, message }) => ({ target, from, message })),
});

function boundaryBlocks() {
  return [
    ...Object.entries(importRules).map(([name, row]) => ({
      name: `korvanta/boundaries/${name}`,
      files: row.files,
      ...(row.ignores ? { ignores: row.ignores } : {}),
      plugins: { boundaries: boundaryPlugin },
      rules: { [`boundaries/${name}`]: ['error', { paths: row.paths ?? [], patterns: row.patterns ?? [] }] },
    })),
    {
      name: 'korvanta/boundaries/layers',
      files: appAndPackages,
      ignores: testFiles,
      ...importResolution,
      rules: { 'import-x/no-restricted-paths': ['error', zoneOptions(boundaryZones)] },
    },
    {
      // Only test files, so this block never replaces the one above.
      name: 'korvanta/boundaries/layers-in-tests',
      files: ['packages/**/__tests__/**/*.{ts,tsx}', 'packages/test-support/**/*.{ts,tsx}'],
      ...importResolution,
      rules: { 'import-x/no-restricted-paths': ['error', zoneOptions(boundaryZones.filter((z) => z.tests))] },
    },
    {
      name: 'korvanta/boundaries/fetch',
      files: appAndPackages,
      ignores: [...testFiles, 'client/src/net/**'],
      rules: {
        'no-restricted-globals': ['error', { name: 'fetch', message: fetchMessage }],
        'no-restricted-properties': [
          'error',
          ...['globalThis', 'window', 'self', 'global'].map((object) => ({
            object,
            property: 'fetch',
            message: fetchMessage,
          })),
        ],
      },
    },
    {
      name: 'korvanta/boundaries/colour-literals',
      files: ['client/src/**/*.{ts,tsx}'],
      ignores: [...testFiles, 'client/src/ui/theme.ts'],
      plugins: { boundaries: boundaryPlugin },
      rules: { 'boundaries/colour-literals': ['error', ...colourLiterals] },
    },
    {
      // Server paths and HTTP clients: only repositories, start-up and tests.
      name: 'korvanta/boundaries/server-access',
      files: appAndPackages,
      ignores: [
        ...testFiles,
        'client/src/api/**',
        'client/src/repositories/**',
        'packages/*-repository/src/*Repository.ts',
        'client/src/wiring/registry.ts',
      ],
      rules: { 'no-restricted-syntax': ['error', ...serverAccess] },
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '.tools/**',
      '.data/**',
      'client/dist/**',
      'client/dist-android/**',
      'client/generated/**',
      'client/.expo/**',
      'client/android/**',
      'client/ios/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['client/test/**', '**/*.test.{ts,tsx}', '**/__tests__/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },

  // No import cycles anywhere in the app and its packages (`import type` leaves nothing at run time and is not counted).
  {
    files: appAndPackages,
    ...importResolution,
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },

  ...boundaryBlocks(),
);
