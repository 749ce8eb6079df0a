// Tests live in __tests__/ beside their code; the file name picks the project:
//   *.test.ts       plain Node (records, repositories, containers, packages)
//   *.ui.test.tsx   components and screens under the jest-expo preset
// Helpers beside the tests (harnesses, fixtures) match neither and are not run.
const path = require('node:path');

// The shop's own time zone (UTC+3, no daylight saving), so local times in tests do not
// depend on the machine. Workers inherit it.
process.env.TZ = 'Africa/Nairobi';

// Plain Node tests also load ES-module test tools (msw) that read `import.meta.url`.
const babelTransform = [
  'babel-jest',
  {
    configFile: path.join(__dirname, 'client/babel.config.js'),
    plugins: [path.join(__dirname, 'client/test/importMetaUrl.babel.js')],
  },
];

// msw and its helpers ship ES modules that Jest's CommonJS runtime must have compiled.
const mswModules =
  'fast-check|pure-rand|msw|@msw|@mswjs|until-async|rettime|outvariant|strict-event-emitter|headers-polyfill|@open-draft|set-cookie-parser|tough-cookie|tldts|tldts-core|type-fest|path-to-regexp|statuses|is-node-process|cookie|graphql|yargs|picocolors';

// Component tests run twice: as the Android app and as the web build. The Babel caller
// names the platform, so babel-preset-expo compiles for it (`process.env.EXPO_OS`, its
// web-only transforms); jest-expo's preset picks `.android`/`.native` files and mocks.
// On the web run the app's own files are built for the web while React Native and the
// libraries stay native: client/test/web/jest-preset.js says why.
const clientBabel = (platform, plugins = []) => [
  'babel-jest',
  {
    configFile: path.join(__dirname, 'client/babel.config.js'),
    caller: { name: 'metro', bundler: 'jest', platform },
    plugins,
  },
];

function componentsProject(platform) {
  const web = platform === 'web';
  return {
    displayName: `components-${platform}`,
    preset: web ? '<rootDir>/test/web/jest-preset.js' : 'jest-expo/android',
    rootDir: '<rootDir>/client',
    roots: ['<rootDir>', '<rootDir>/../packages'],
    testMatch: ['**/__tests__/**/*.ui.test.tsx'],
    setupFiles: ['<rootDir>/test/setupComponents.ts'],
    setupFilesAfterEnv: ['<rootDir>/test/endOfTest.ts'],
    // The preset compiles .js/.ts files; msw's .mjs files need the same.
    // jest-expo finds a Babel config only where Jest starts (the repository root): name the client's.
    transform: web
      ? {
          '\\.mjs$': babelTransform,
          '/node_modules/.+\\.[jt]sx?$': clientBabel('android'),
          '\\.[jt]sx?$': clientBabel('web', [path.join(__dirname, 'client/test/web/webApp.babel.js')]),
        }
      : { '\\.mjs$': babelTransform, '\\.[jt]sx?$': clientBabel('android') },
    transformIgnorePatterns: [
      `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|@notifee/.*|@react-native-firebase/.*|${mswModules}))`,
    ],
  };
}

module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      roots: ['<rootDir>/client', '<rootDir>/packages', '<rootDir>/scripts'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      transform: { '\\.[mc]?[jt]sx?$': babelTransform },
      transformIgnorePatterns: [`/node_modules/(?!(${mswModules})/)`],
    },
    componentsProject('android'),
    componentsProject('web'),
  ],
};
