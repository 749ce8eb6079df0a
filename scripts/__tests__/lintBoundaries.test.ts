// The boundaries of eslint.config.mjs, shown to bite: each snippet is linted as if it
// sat at the given path, with the project's own configuration. ESLint loads its
// configuration as an ES module, which Jest's runtime cannot, so one Node child runs
// ESLint's API over all the cases, reads the configuration's tables and blocks, and
// reports the rules (and, for a layer zone, the zone's name) that fired.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The child runs in this folder, so the runner's eslint.config.mjs and the relative snippet paths
 * resolve from here, wherever Jest was started.
 */
const root = path.resolve(__dirname, '../..');
const clientSrc = path.join(root, 'client/src');

/**
 * A snippet for ESLint's lintText. No file has to exist at `filePath`, but the path decides which
 * configuration blocks apply and from where the relative imports in `code` are resolved.
 */
interface Case {
  filePath: string;
  code: string;
}

/**
 * The parts of a configured zone that the child sends back. Its message text stays behind, because
 * the child has already turned messages into zone names.
 */
interface Zone {
  name: string;
  target: string | string[];
  from: string | string[];
}

/**
 * The JSON object the child prints. `results` keeps the order in which the cases were sent, so a
 * case is found again by its index alone; the tests below depend on that.
 */
interface Report {
  /** Per case, what fired: a rule id, or `zone: <name>` for a layer zone. */
  results: string[][];
  /** The two probe files of the cycle case, linted from disk. */
  cycle: string[];
  zones: Zone[];
  /**
   * The keys of the configuration's importRules, without the `boundaries/` prefix that the
   * reported rule ids carry.
   */
  importRuleNames: string[];
  /** Every block of the configuration: its name and the rules it sets. */
  blocks: Array<{ name: string | null; rules: string[] }>;
}

/**
 * The child's program: it takes the cases as JSON from standard input, lints them one by one with
 * a single ESLint instance and prints one JSON object, so nothing else may be written to standard
 * output. Layer zones share one rule id and are told apart by the zone message that ends the lint
 * message; no zone's message should therefore be the ending of another's. A message without a rule
 * id, such as a parse error, is reported by its text, so a broken snippet cannot pass for a quiet
 * one. The text sits in a template literal, where a backtick or a dollar sign before a brace would
 * be taken by this file.
 */
const runner = `
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ESLint } from 'eslint';
const { cases, files } = JSON.parse(fs.readFileSync(0, 'utf8'));
const config = await import(pathToFileURL(path.resolve('eslint.config.mjs')).href);
const zones = config.boundaryZones;
const fired = (results) =>
  results.flatMap((r) =>
    r.messages.map((m) => {
      if (m.ruleId !== 'import-x/no-restricted-paths') return m.ruleId ?? m.message;
      const zone = zones.find((z) => m.message.endsWith(z.message));
      return zone ? 'zone: ' + zone.name : 'unknown zone: ' + m.message;
    }),
  );
const eslint = new ESLint({ cwd: process.cwd() });
const results = [];
for (const c of cases) results.push(fired(await eslint.lintText(c.code, { filePath: c.filePath })));
const cycle = files.length > 0 ? fired(await eslint.lintFiles(files)) : [];
process.stdout.write(
  JSON.stringify({
    results,
    cycle,
    zones: zones.map(({ name, target, from }) => ({ name, target, from })),
    importRuleNames: Object.keys(config.importRules),
    blocks: config.default.map((block) => ({ name: block.name ?? null, rules: Object.keys(block.rules ?? {}) })),
  }),
);
`;

/**
 * Handles the whole list in one synchronous child, so ESLint and its configuration are loaded once
 * and not per case. A child that exits with an error makes execFileSync throw, which fails the
 * beforeAll hook that calls this.
 */
function lint(cases: Case[], files: string[]): Report {
  // `--input-type=module` lets the `-e` text use import statements and top-level await. The cases
  // travel by standard input because a command line has a limited length. The buffer is raised to
  // 64 MiB, since a child whose output outgrows it is killed and the call throws.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', runner], {
    cwd: root,
    input: JSON.stringify({ cases, files }),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(output) as Report;
}

/**
 * The client's folders, top to bottom, as the architecture gives them: a folder may
 * import its own rank and those below, never one above. Stated here apart from the
 * configuration, so that a zone dropped from it is a snippet that no longer bites.
 */
const ranks = [
  ['app'],
  ['wiring'],
  ['screens'],
  ['components'],
  ['firstView'],
  ['navigation'],
  ['ui'],
  ['blocs'],
  ['session'],
  ['api', 'repositories'],
  ['utils'],
  ['i18n'],
  ['storage'],
  ['net'],
  ['platform'],
  ['config'],
];

/**
 * Rule ids exactly as ESLint reports them; the expectations below compare them as plain strings.
 */
const ICONS = 'boundaries/icon-family';
const DEVICE = 'boundaries/device-libraries';
const UI = 'boundaries/ui-libraries';
const TYPED_NAVIGATION = 'boundaries/typed-navigation';
const ONE_SPINNER = 'boundaries/one-spinner';
const COLOURS = 'boundaries/colour-literals';
const JOURNEYS = 'boundaries/journey-fixtures';
/**
 * This and the next two are ESLint's own rules. A result holds only the id, so a case shows that
 * the rule fired but not which of its configured entries did.
 */
const FETCH_GLOBAL = 'no-restricted-globals';
const FETCH_PROPERTY = 'no-restricted-properties';
/**
 * Naming a server path and constructing an HttpClient are both reported under this id, so a
 * snippet expecting it once must do only one of the two.
 */
const SERVER_ACCESS = 'no-restricted-syntax';
/**
 * Has to build the same text as the runner does for a zone, prefix and space included, or no layer
 * case would match.
 */
const zone = (name: string) => `zone: ${name}`;
/**
 * Follows the naming of the layer zones in the configuration: below('blocs', 'wiring') gives
 * `zone: blocs below wiring`. A zone renamed there has to be renamed here too.
 */
const below = (folder: string, upper: string) => zone(`${folder} below ${upper}`);

/** The app's own source files of a folder, tests left out, in a fixed order. */
function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    // The order in which a directory is listed is not guaranteed. Sorting by name keeps the first
    // file found the same from run to run, and that first file is the one the layer cases import.
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // Only folders named `__tests__` are skipped, at whatever depth; other subfolders are
        // walked in place, so their files come where the folder's name sorts.
        if (entry.name !== '__tests__') walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        // Names are relative to client/src and use forward slashes on every platform, because
        // probeImporting works on them with posix path functions.
        found.push(path.relative(clientSrc, full).split(path.sep).join('/'));
      }
    }
  };
  // A ranked folder that does not exist on disk makes readdirSync throw here, which stops the run
  // before anything is linted.
  walk(path.join(clientSrc, folder));
  return found;
}

/** A probe at the top of `folder` importing `file` (relative to client/src) by a relative path. */
function probeImporting(folder: string, file: string): Case {
  // For folder `blocs` and file `app/MyAppView.tsx` the extension is dropped and the specifier
  // becomes `../app/MyAppView`. A file inside the probe's own folder would come out without a
  // leading dot and be read as a package name, so the code below puts `./` in front of it.
  const specifier = path.posix.relative(folder, file.replace(/\.tsx?$/, ''));
  return {
    filePath: `client/src/${folder}/Probe.ts`,
    code: `import '${specifier.startsWith('.') ? specifier : `./${specifier}`}';\n`,
  };
}

/**
 * Each entry is a label, a snippet and the exact list of what must fire, in the order ESLint
 * reports it. A rule that fires twice is listed twice: the screen with '#D32F2F' and an rgba value
 * expects COLOURS two times. An empty list means that nothing at all may fire, so such a snippet
 * must also satisfy the project's unrelated rules. The empty cases matter as much as the others,
 * since they show where a boundary ends, as with the platform port that may import the secure
 * store.
 */
const cases: Array<[string, Case, string[]]> = [
  // Icons: one family, in every part of the code, whatever other rows govern it.
  ...(
    [
      ['a container', 'client/src/blocs/home_bloc/Probe.ts'],
      ['a repository', 'client/src/api/Probe.ts'],
      ['a package', 'packages/product-repository/src/Probe.ts'],
      ['a screen', 'client/src/screens/home/Probe.tsx'],
      ['a component', 'client/src/components/Probe.tsx'],
      ['a platform port', 'client/src/platform/video/Probe.tsx'],
      ['a test', 'client/src/components/__tests__/Probe.ui.test.tsx'],
      ['the server', 'server/src/Probe.ts'],
    ] as const
  ).map(([where, filePath]): [string, Case, string[]] => [
    `${where} importing the icon package root`,
    { filePath, code: "import { Ionicons } from '@expo/vector-icons';\nexport { Ionicons };\n" },
    [ICONS],
  ]),
  [
    'a component importing one icon family and the picture component',
    {
      filePath: 'client/src/components/Probe.tsx',
      code: "import 'expo-image';\nimport '@expo/vector-icons/MaterialIcons';\n",
    },
    [],
  ],

  // Device libraries: only through the platform ports.
  [
    'a screen importing the secure store',
    { filePath: 'client/src/screens/auth/Probe.tsx', code: "import 'expo-secure-store';\n" },
    [DEVICE],
  ],
  [
    'a component importing Firebase messaging',
    { filePath: 'client/src/components/Probe.tsx', code: "import '@react-native-firebase/messaging';\n" },
    [DEVICE],
  ],
  [
    'a container importing the notifications library',
    { filePath: 'client/src/blocs/home_bloc/Probe.ts', code: "import 'expo-notifications';\n" },
    [DEVICE],
  ],
  [
    'a package importing AsyncStorage',
    {
      filePath: 'packages/cart-repository/src/Probe.ts',
      code: "import '@react-native-async-storage/async-storage';\n",
    },
    [DEVICE],
  ],
  [
    'a platform port importing the secure store',
    { filePath: 'client/src/platform/secureStore/Probe.ts', code: "import 'expo-secure-store';\n" },
    [],
  ],

  // No drawing below the screens.
  ...(
    [
      ['a container', 'client/src/blocs/home_bloc/Probe.ts', [UI]],
      ['a repository', 'client/src/api/Probe.ts', [UI]],
      ['the home repository', 'client/src/repositories/Probe.ts', [UI]],
      ['start-up', 'client/src/wiring/Probe.ts', [UI]],
      ['a utility', 'client/src/utils/Probe.ts', [UI]],
      ['token storage', 'client/src/storage/Probe.ts', [UI]],
      ['the HTTP layer', 'client/src/net/Probe.ts', [UI]],
      ['the configuration', 'client/src/config/Probe.ts', [UI]],
      ['the shared package', 'packages/shared/src/Probe.ts', [UI]],
      ['a record package', 'packages/user-repository/src/Probe.ts', [UI]],
      ['a screen', 'client/src/screens/home/Probe.tsx', []],
      ['a component', 'client/src/components/Probe.tsx', []],
      ['the session', 'client/src/session/Probe.ts', [UI]],
      ['the shell', 'client/src/app/Probe.tsx', []],
      ['a platform port', 'client/src/platform/video/Probe.tsx', []],
      ["the container core's bindings", 'packages/bloc/src/Probe.tsx', []],
    ] as const
  ).map(([where, filePath, rules]): [string, Case, string[]] => [
    `${where} importing React`,
    { filePath, code: "import 'react';\n" },
    [...rules],
  ]),
  [
    "a container using the bloc package's hooks",
    {
      filePath: 'client/src/blocs/home_bloc/Probe.ts',
      code: "import { useBlocState } from '@korvanta/bloc';\nexport { useBlocState };\n",
    },
    [UI],
  ],
  [
    'a container importing navigation',
    { filePath: 'client/src/blocs/home_bloc/Probe.ts', code: "import '@react-navigation/native';\n" },
    [UI],
  ],
  [
    'a repository importing React Native',
    { filePath: 'client/src/repositories/Probe.ts', code: "import 'react-native';\n" },
    [UI],
  ],
  [
    'the HTTP layer importing the UI kit',
    { filePath: 'client/src/net/Probe.ts', code: "import 'react-native-paper';\n" },
    [UI],
  ],
  [
    'a container using the container core',
    {
      filePath: 'client/src/blocs/home_bloc/Probe.ts',
      code: "import { Bloc } from '@korvanta/bloc';\nexport { Bloc };\n",
    },
    [],
  ],

  // Pages are opened only through the typed navigation.
  [
    "a component pushing a page with the stack's own actions",
    {
      filePath: 'client/src/components/Probe.tsx',
      code: "import { StackActions } from '@react-navigation/native';\nexport const open = () => StackActions.push('CartScreen');\n",
    },
    [TYPED_NAVIGATION],
  ],
  [
    'a screen taking the bare navigation and route hooks',
    {
      filePath: 'client/src/screens/home/Probe.tsx',
      code: "import { useNavigation, useRoute } from '@react-navigation/native';\nexport { useNavigation, useRoute };\n",
    },
    [TYPED_NAVIGATION, TYPED_NAVIGATION],
  ],
  [
    'the shell taking the bare navigation hook',
    {
      filePath: 'client/src/app/Probe.tsx',
      code: "import { useNavigation } from '@react-navigation/native';\nexport { useNavigation };\n",
    },
    [TYPED_NAVIGATION],
  ],
  [
    'a screen asking whether it is focused',
    {
      filePath: 'client/src/screens/home/Probe.tsx',
      code: "import { useIsFocused } from '@react-navigation/native';\nexport { useIsFocused };\n",
    },
    [],
  ],
  [
    "the navigation helpers wrapping the stack's actions and hooks",
    {
      filePath: 'client/src/navigation/Probe.ts',
      code: "import { StackActions, useNavigation, useRoute } from '@react-navigation/native';\nexport { StackActions, useNavigation, useRoute };\n",
    },
    [],
  ],

  [
    "a screen drawing Paper's progress indicator",
    {
      filePath: 'client/src/screens/cart/Probe.tsx',
      code: "import { ActivityIndicator } from 'react-native-paper';\nexport { ActivityIndicator };\n",
    },
    [ONE_SPINNER],
  ],
  [
    "a shared piece drawing the toolkit's progress indicator itself",
    {
      filePath: 'client/src/components/Probe.tsx',
      code: "import { ActivityIndicator } from 'react-native';\nexport { ActivityIndicator };\n",
    },
    [ONE_SPINNER],
  ],
  [
    "the launch view, which draws the page splash's bar, not the toolkit's indicator",
    {
      filePath: 'client/src/app/LaunchView.tsx',
      code: "import { ActivityIndicator, View } from 'react-native';\nexport { ActivityIndicator, View };\n",
    },
    [ONE_SPINNER],
  ],

  [
    'a screen writing a colour of its own',
    {
      filePath: 'client/src/screens/cart/Probe.tsx',
      code: "export const styles = { warning: { color: '#D32F2F', borderColor: 'rgba(0, 0, 0, 0.4)' } };\n",
    },
    [COLOURS, COLOURS],
  ],
  [
    'a shared piece naming a colour on a prop, or in a gradient',
    {
      filePath: 'client/src/components/Probe.tsx',
      code: 'import { View } from \'react-native\';\nexport const Box = () => <View pointerEvents="none" />;\nexport const icon = <Icon color="grey" />;\nexport const fill = `linear-gradient(135deg, #FF5722, ${\'x\'})`;\ndeclare const Icon: (p: { color: string }) => null;\n',
    },
    [COLOURS, COLOURS],
  ],
  [
    'the palette itself',
    { filePath: 'client/src/ui/theme.ts', code: "export const palette = { primary: '#1074BB' };\n" },
    [],
  ],
  [
    'a screen with a border that is no colour, and a word that is not a colour property',
    {
      filePath: 'client/src/screens/cart/Probe.tsx',
      code: "export const card = { borderColor: 'transparent', name: 'red' };\n",
    },
    [],
  ],

  // Folder indexes and type-only imports are followed to the files they name.
  [
    "a container importing the first view's folder index",
    { filePath: 'client/src/blocs/home_bloc/Probe.ts', code: "import '../../firstView';\n" },
    [below('blocs', 'firstView')],
  ],
  [
    "a container importing start-up's folder index",
    { filePath: 'client/src/blocs/home_bloc/Probe.ts', code: "import '../../wiring';\n" },
    [below('blocs', 'wiring')],
  ],
  [
    'a container importing the session listener',
    { filePath: 'client/src/blocs/home_bloc/Probe.ts', code: "import '../../app/session/fanOutSession';\n" },
    [below('blocs', 'app')],
  ],
  [
    "a container importing a screen's type only",
    {
      filePath: 'client/src/blocs/home_bloc/Probe.ts',
      code: "import type { ListProductsParams } from '../../screens/categories/ListProductsPage';\nexport type P = ListProductsParams;\n",
    },
    [below('blocs', 'screens')],
  ],
  [
    'a container loading a screen lazily',
    {
      filePath: 'client/src/blocs/home_bloc/Probe.ts',
      code: "export const page = () => import('../../screens/categories/ListProductsPage');\n",
    },
    [below('blocs', 'screens')],
  ],
  [
    "a repository importing the first view's folder index",
    { filePath: 'client/src/api/Probe.ts', code: "import '../firstView';\n" },
    [below('api', 'firstView')],
  ],
  [
    "a repository importing start-up's folder index",
    { filePath: 'client/src/repositories/Probe.ts', code: "import '../wiring';\n" },
    [below('repositories', 'wiring')],
  ],
  [
    'a repository importing the session fan-out',
    { filePath: 'client/src/api/Probe.ts', code: "import '../app/session/fanOutSession';\n" },
    [below('api', 'app')],
  ],
  [
    'a repository reading the session (the API client alone adds its token)',
    { filePath: 'client/src/api/Probe.ts', code: "import '../session';\n" },
    [below('api', 'session')],
  ],
  [
    'a repository importing a container by its folder index',
    { filePath: 'client/src/repositories/Probe.ts', code: "import '../blocs/cart_bloc';\n" },
    [below('repositories', 'blocs')],
  ],
  [
    'a container importing a repository, the records and storage',
    {
      filePath: 'client/src/blocs/home_bloc/Probe.ts',
      code: "import '../../api/CartRepository';\nimport '@korvanta/cart-repository';\nimport '../../storage';\n",
    },
    [],
  ],

  // Screens and components take page names, params, page options, the theme and the
  // app services from below them; the page table, which loads the screens, stays above.
  [
    'a screen taking navigation, page options, the theme and the app services from below it',
    {
      filePath: 'client/src/screens/home/Probe.tsx',
      code: "import '../../navigation/pageNavigation';\nimport '../../navigation/pageOptions';\nimport '../../ui/theme';\nimport '../../ui/AppServices';\n",
    },
    [],
  ],
  [
    'a component taking the product page helper and the theme from below it',
    {
      filePath: 'client/src/components/Probe.tsx',
      code: "import '../navigation/productPage';\nimport '../ui/theme';\n",
    },
    [],
  ],
  [
    'a screen importing the page table from app/',
    { filePath: 'client/src/screens/home/Probe.tsx', code: "import '../../app/pages/pageTable';\n" },
    [below('screens', 'app')],
  ],
  [
    'a component importing the page stack from app/',
    { filePath: 'client/src/components/Probe.tsx', code: "import '../app/MyAppView';\n" },
    [below('components', 'app')],
  ],
  [
    'the navigation helpers importing a screen for its params',
    {
      filePath: 'client/src/navigation/Probe.ts',
      code: "import type { ProductsScreenProps } from '../screens/products/ProductsScreen';\nexport type P = ProductsScreenProps;\n",
    },
    [below('navigation', 'screens')],
  ],
  [
    'the theme importing a component',
    { filePath: 'client/src/ui/Probe.tsx', code: "import '../components/Spinner';\n" },
    [below('ui', 'components')],
  ],

  // The packages.
  [
    'a package importing the app by path',
    { filePath: 'packages/product-repository/src/Probe.ts', code: "import '../../../client/src/net';\n" },
    [zone('packages without the app')],
  ],
  [
    'a package importing the app by name',
    { filePath: 'packages/shared/src/Probe.ts', code: "import '@korvanta/client';\n" },
    [zone('packages without the app')],
  ],
  [
    "a package's test importing the app",
    { filePath: 'packages/bloc/src/__tests__/Probe.test.ts', code: "import '../../../../client/src/net';\n" },
    [zone('packages without the app')],
  ],
  [
    'the shared package importing a record package',
    { filePath: 'packages/shared/src/Probe.ts', code: "import '@korvanta/product-repository';\n" },
    [zone('shared at the bottom')],
  ],
  [
    'a record package importing the container core',
    { filePath: 'packages/cart-repository/src/Probe.ts', code: "import '@korvanta/bloc';\n" },
    [zone('records without containers')],
  ],
  [
    'the container core importing a record package',
    { filePath: 'packages/bloc/src/Probe.ts', code: "import '@korvanta/cart-repository';\n" },
    [zone('container core without records')],
  ],
  [
    'a repository importing the container core',
    { filePath: 'client/src/api/Probe.ts', code: "import '@korvanta/bloc';\n" },
    [zone('container core above repositories')],
  ],
  [
    'the HTTP layer importing a record package',
    { filePath: 'client/src/net/Probe.ts', code: "import '@korvanta/product-repository';\n" },
    [zone('records above storage')],
  ],
  [
    'a record package importing the shared package',
    {
      filePath: 'packages/cart-repository/src/Probe.ts',
      code: "import '@korvanta/shared';\nimport '@korvanta/product-repository';\n",
    },
    [],
  ],

  // Entry and test helpers.
  [
    'a screen importing the entry',
    { filePath: 'client/src/screens/home/Probe.tsx', code: "import '../../main';\n" },
    [zone('entry on top')],
  ],
  [
    "app code importing the client's test helpers",
    { filePath: 'client/src/components/Probe.tsx', code: "import '../../test/makeProduct';\n" },
    [zone('test helpers for tests')],
  ],
  [
    'a package importing the test support package',
    { filePath: 'packages/product-repository/src/Probe.ts', code: "import '@korvanta/test-support';\n" },
    [zone('test helpers for tests')],
  ],
  [
    'a test importing test helpers and the layers above it',
    {
      filePath: 'client/src/api/__tests__/Probe.test.ts',
      code: "import '../../../test/makeProduct';\nimport '@korvanta/test-support';\nimport '../../blocs/cart_bloc';\n",
    },
    [],
  ],

  // fetch: only the HTTP layer calls it.
  [
    'push handling downloading a picture with fetch',
    { filePath: 'client/src/app/pushAndLinks/Probe.ts', code: 'export const get = (url: string) => fetch(url);\n' },
    [FETCH_GLOBAL],
  ],
  [
    'a screen calling fetch',
    { filePath: 'client/src/screens/home/Probe.tsx', code: "void fetch('https://cdn.test/p.jpg');\n" },
    [FETCH_GLOBAL],
  ],
  [
    'a component calling fetch through globalThis',
    { filePath: 'client/src/components/Probe.tsx', code: "void globalThis.fetch('https://cdn.test/p.jpg');\n" },
    [FETCH_PROPERTY],
  ],
  [
    'a package calling fetch',
    { filePath: 'packages/user-repository/src/Probe.ts', code: "void fetch('https://shop.test/');\n" },
    [FETCH_GLOBAL],
  ],
  [
    'the HTTP layer calling fetch',
    { filePath: 'client/src/net/Probe.ts', code: "void fetch('https://shop.test/');\n" },
    [],
  ],
  [
    'a test calling fetch',
    { filePath: 'client/src/screens/home/__tests__/Probe.test.ts', code: "void fetch('https://shop.test/');\n" },
    [],
  ],

  // Server paths and the one HTTP client.
  [
    'a screen naming a server path',
    { filePath: 'client/src/screens/auth/Probe.tsx', code: "export const path = '/api/orders/';\n" },
    [SERVER_ACCESS],
  ],
  [
    'a container making its own HTTP client',
    {
      filePath: 'client/src/blocs/home_bloc/Probe.ts',
      code: "import { HttpClient } from '../../net';\nexport const http = new HttpClient();\n",
    },
    [SERVER_ACCESS],
  ],
  [
    'a repository naming its server path',
    { filePath: 'client/src/api/Probe.ts', code: "export const path = '/api/orders/';\n" },
    [],
  ],
  [
    "a journey taking Playwright's own test",
    { filePath: 'e2e/tests/probe.e2e.ts', code: "import { test } from '@playwright/test';\nexport { test };\n" },
    [JOURNEYS],
  ],
  [
    "a journey taking only Playwright's types",
    {
      filePath: 'e2e/tests/probe.e2e.ts',
      code: "import type { Page } from '@playwright/test';\nexport type P = Page;\n",
    },
    [],
  ],
];

/** Every folder importing one file of every folder above it (bites) and below it (does not). */
function layerCases(): {
  upward: Array<[string, Case, string[]]>;
  downward: Array<[string, Case, string[]]>;
} {
  // Kept as two lists because they are judged differently and sit at different offsets in the
  // report.
  const upward: Array<[string, Case, string[]]> = [];
  const downward: Array<[string, Case, string[]]> = [];
  // With 17 folders in 16 ranks there are 136 pairs of folders. The pair `api` and `repositories`
  // shares a rank and is left out, which gives 135 upward and 135 downward cases.
  ranks.forEach((rank, index) => {
    for (const folder of rank) {
      // The slice stops before the folder's own rank. For `app`, at index 0, it is empty, so `app`
      // adds no upward case; in the same way `config`, in the last rank, adds no downward one.
      for (const upper of ranks.slice(0, index).flat()) {
        // One file stands for the whole folder. A ranked folder must therefore hold at least one
        // source file outside its tests, since without one probeImporting would be handed
        // undefined and throw.
        const file = sourceFiles(upper)[0];
        // Exactly one message is expected, from the zone of this very pair. If a broader zone also
        // covered the pair, or another one answered in its place, the case would fail.
        upward.push([`${folder} importing ${file}`, probeImporting(folder, file), [below(folder, upper)]]);
      }
      for (const lower of ranks.slice(index + 1).flat()) {
        const file = sourceFiles(lower)[0];
        // The empty list covers the other rules too: importing this file from the probe must not
        // set off anything else.
        downward.push([`${folder} importing ${file}`, probeImporting(folder, file), []]);
      }
    }
  });
  return { upward, downward };
}

describe('the lint boundaries', () => {
  // A cycle needs both files on disk for the resolver to follow.
  const probeDir = path.join(root, 'client/src/lintProbe');
  // The folder lies inside client/src so that the two files are linted under the client's part of
  // the configuration. While it exists it is also a folder without a rank, so it must be gone
  // before the test that compares the ranks with the disk.
  const cycle = [path.join(probeDir, 'first.ts'), path.join(probeDir, 'second.ts')];
  let report: Report;
  // Both lists are filled in beforeAll, after Jest has collected the tests, so they cannot supply
  // rows to it.each. The layer tests loop over them inside one test instead.
  let upward: Array<[string, Case, string[]]>;
  let downward: Array<[string, Case, string[]]>;
  // Looks the report up when it is called, because `report` is still unset while the tests are
  // being defined.
  const resultOf = (index: number) => report.results[index];

  beforeAll(() => {
    ({ upward, downward } = layerCases());
    // With `recursive`, a folder left behind by an interrupted run is accepted, and the two files
    // in it are simply written again.
    fs.mkdirSync(probeDir, { recursive: true });
    fs.writeFileSync(cycle[0], "import { second } from './second';\nexport const first = () => second;\n");
    fs.writeFileSync(cycle[1], "import { first } from './first';\nexport const second = () => first;\n");
    try {
      // The order of this list fixes the offsets used below: the hand-written cases come first,
      // upward case i is at cases.length + i, and downward case i at cases.length + upward.length
      // + i. Changing the order here means changing those sums.
      report = lint(
        [...cases, ...upward, ...downward].map(([, c]) => c),
        cycle,
      );
    } finally {
      // Runs even when the linting throws, so a failed run does not leave the probe folder among
      // the app's sources.
      fs.rmSync(probeDir, { recursive: true, force: true });
    }
  }, 120_000);

  // The rows carry the index and not the result, because they are built before the child has run.
  // toEqual compares the whole list, so an extra message fails a case just as a missing one does.
  it.each(cases.map(([label, , rules], index) => [label, index, rules] as const))('%s', (_label, index, rules) => {
    expect(resultOf(index)).toEqual(rules);
  });

  it('every folder above another is closed to it, through the zone of that pair', () => {
    // Mismatches are gathered and compared with an empty list at the end, so a failure names every
    // wrong pair with what was expected and what fired, and does not stop at the first. Comparing
    // the JSON texts makes order and number of messages count.
    const wrong = upward
      .map(([label, , rules], i) => ({ label, expected: rules, got: resultOf(cases.length + i) }))
      .filter(({ expected, got }) => JSON.stringify(expected) !== JSON.stringify(got));
    // Without this check, an empty list of cases would leave `wrong` empty as well and the test
    // would pass having compared nothing.
    expect(upward.length).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });

  it('every folder may import the folders below it', () => {
    // Downward results start after both earlier groups: with 135 upward cases, the first one is at
    // cases.length + 135.
    const wrong = downward
      .map(([label], i) => ({ label, got: resultOf(cases.length + upward.length + i) }))
      .filter(({ got }) => got.length > 0);
    expect(downward.length).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });

  it('the layers name every folder of client/src', () => {
    const folders = fs
      .readdirSync(clientSrc, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
      .map((entry) => entry.name)
      .sort();
    // A new folder in client/src fails here until it is given a rank, and so does a rank whose
    // folder is gone or a folder ranked twice. flat() returns a new array, so sorting it leaves
    // `ranks` in its top-to-bottom order.
    expect(ranks.flat().sort()).toEqual(folders);
  });

  it('every zone and every import row of the configuration is bitten by a snippet above', () => {
    // Takes in the generated layer cases along with the hand-written ones, so a layer zone counts
    // as bitten when its upward case fires.
    const fired = new Set(report.results.flat());
    // Both kinds of name are brought to the form used in the results before the comparison. The
    // zone `shared at the bottom`, for one, becomes `zone: shared at the bottom`, which the shared
    // package importing a record package sets off. A zone or import rule added to the
    // configuration fails here until a snippet triggers it.
    const unbitten = [
      ...report.zones.map((z) => zone(z.name)),
      ...report.importRuleNames.map((name) => `boundaries/${name}`),
    ].filter((name) => !fired.has(name));
    expect(unbitten).toEqual([]);
    // Zone names must be unique, since two zones under one name would both count as bitten when
    // only one of them had fired.
    expect(new Set(report.zones.map((z) => z.name)).size).toBe(report.zones.length);
  });

  it('only the blocks built from the tables set the boundary rules, so no other block can replace them', () => {
    // In ESLint's flat configuration, when two blocks match a file and set the same rule, the
    // later block's options replace the earlier ones and are not merged with them. A second block
    // setting one of these rules could thus drop a boundary without any error.
    const guarded = (rule: string) =>
      rule.startsWith('boundaries/') ||
      [
        'no-restricted-imports',
        '@typescript-eslint/no-restricted-imports',
        'import-x/no-restricted-paths',
        'no-restricted-globals',
        'no-restricted-properties',
        'no-restricted-syntax',
      ].includes(rule);
    // A block without a name arrives as null; the optional call then yields undefined, so it is
    // counted as a stray if it sets a guarded rule.
    const strays = report.blocks.filter(
      (block) => block.rules.some(guarded) && !block.name?.startsWith('korvanta/boundaries/'),
    );
    expect(strays).toEqual([]);
    for (const name of report.importRuleNames) {
      // Exactly one block may set each import rule. None would mean the rule is listed but never
      // switched on, and two would let the later one override the other.
      expect(report.blocks.filter((block) => block.rules.includes(`boundaries/${name}`))).toHaveLength(1);
    }
  });

  it('two modules that import each other are a cycle', () => {
    // The results of both files are flattened into one list, so the two entries are one message
    // for each file, and no other rule may fire on either.
    expect(report.cycle).toEqual(['import-x/no-cycle', 'import-x/no-cycle']);
  });
});
