// Logic (records, repositories, containers) runs in plain Node; screens and
// components run under the jest-expo preset with the React Native renderer.
const path = require('node:path');

const babelTransform = ['babel-jest', { configFile: path.join(__dirname, 'client/babel.config.js') }];
// jest-expo reads the Babel config of the folder Jest runs in; the app's own lives in client/.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const expoBabelTransform = [
  require.resolve('babel-jest', { paths: [path.dirname(require.resolve('jest-expo/package.json'))] }),
  resolveBabelOptions(path.join(__dirname, 'client')),
];

module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      roots: ['<rootDir>/client', '<rootDir>/packages'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': babelTransform },
      transformIgnorePatterns: [
        '/node_modules/(?!(msw|@mswjs|until-async|rettime|outvariant|strict-event-emitter|headers-polyfill)/)',
      ],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      rootDir: '<rootDir>/client',
      roots: ['<rootDir>', '<rootDir>/../packages'],
      testMatch: ['**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setupComponents.ts'],
      transform: { '\\.[jt]sx?$': expoBabelTransform },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|@notifee/.*|@react-native-firebase/.*))',
      ],
    },
  ],
};
