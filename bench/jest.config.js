// Benchmarks run through Jest only for its transforms; they print figures and
// never fail on timing. Not part of `npm test`.
const path = require('node:path');

const babelTransform = ['babel-jest', { configFile: path.join(__dirname, '../client/babel.config.js') }];

module.exports = {
  globalSetup: '<rootDir>/firstViewSetup.js',
  globalTeardown: '<rootDir>/firstViewReport.js',
  projects: [
    {
      displayName: 'bench',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['**/*.bench.ts'],
      transform: { '\\.[jt]sx?$': babelTransform },
    },
    {
      // Screen pieces render as on Android, like the component tests' Android run.
      displayName: 'bench-components',
      preset: 'jest-expo/android',
      rootDir: __dirname,
      roots: ['<rootDir>', '<rootDir>/../client', '<rootDir>/../packages'],
      testMatch: ['<rootDir>/*.bench.tsx'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { configFile: path.join(__dirname, '../client/babel.config.js'), caller: { name: 'metro', bundler: 'jest', platform: 'android' } },
        ],
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-paper|@notifee/.*|@react-native-firebase/.*))',
      ],
    },
  ],
  rootDir: __dirname,
};
