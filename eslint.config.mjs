import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layer rules of the app, checked on every `npm test`. Each block names the
// files it governs; eslint.config.test.ts shows that each rule bites.

const testFiles = ['**/__tests__/**', 'client/test/**', 'packages/test-support/**', 'e2e/**', 'bench/**'];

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

/** Nothing in packages/ may reach into the app. */
const appImports = {
  group: ['**/client', '**/client/**', '@korvanta/client', '@korvanta/client/*'],
  message: 'A package cannot import the app; name the small interface it needs (see @korvanta/shared).',
};

/** A container holds no React: screens read it through the hooks. */
const reactInContainers = [
  { name: 'react', message: 'A state container never imports React.' },
  { name: 'react-native', message: 'A state container never imports React Native.' },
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
    message: 'A state container never uses the React bindings.',
  },
];
const screensInContainers = {
  group: ['@react-navigation/*', '**/screens/**', '**/components/**', '**/app/**'],
  message: 'A state container knows no screens: it publishes states and screens draw them.',
};

/** A repository is below the containers and the screens. */
const upperLayers = {
  group: [
    '**/blocs/**',
    '**/*_bloc',
    '**/*_bloc/**',
    '**/screens/**',
    '**/components/**',
    '**/app/**',
    '**/session/**',
    '**/wiring/**',
  ],
  message: 'A repository never imports a container or a screen; containers are given repositories, not the reverse.',
};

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
      // The package root brings every family's glyph map into the bundle.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: 'Import one family: @expo/vector-icons/MaterialIcons, @expo/vector-icons/MaterialCommunityIcons' }] },
      ],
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
    files: ['client/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Without these the plugin reads only .js files and sees no TypeScript imports at all.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: 'tsconfig.json', noWarnOnMultipleProjects: true }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },

  // The app outside its platform ports: no device libraries.
  {
    files: ['client/**/*.{ts,tsx}'],
    ignores: ['client/src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceLibraries] }] },
  },
  // Packages: no app, no device libraries.
  {
    files: ['packages/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appImports, deviceLibraries] }] },
  },
  // State containers: no React, no screens, no device libraries.
  {
    files: ['client/src/blocs/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: reactInContainers, patterns: [screensInContainers, deviceLibraries] },
      ],
    },
  },
  // Repositories: nothing above them.
  {
    files: [
      'client/src/api/**/*.{ts,tsx}',
      'client/src/repositories/**/*.{ts,tsx}',
      'packages/*-repository/**/*.{ts,tsx}',
    ],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: reactInContainers, patterns: [upperLayers, deviceLibraries, appImports] },
      ],
    },
  },
  // Server paths and HTTP clients: only repositories, start-up and tests.
  {
    files: ['client/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: [
      ...testFiles,
      'client/src/api/**',
      'client/src/repositories/**',
      'packages/*-repository/src/*Repository.ts',
      'client/src/wiring/registry.ts',
    ],
    rules: { 'no-restricted-syntax': ['error', ...serverAccess] },
  },
);
