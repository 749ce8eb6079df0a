// Logic (records, repositories, containers) runs in plain Node; screens and
// components run under the jest-expo preset with the React Native renderer.
const path = require('node:path');

// Plain Node tests also load ES-module test tools (msw) that read `import.meta.url`.
const babelTransform = [
  'babel-jest',
  {
    configFile: path.join(__dirname, 'client/babel.config.js'),
    plugins: [path.join(__dirname, 'client/test/importMetaUrl.babel.js')],
  },
];

module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      roots: ['<rootDir>/client', '<rootDir>/packages'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': babelTransform },
      transformIgnorePatterns: [
        '/node_modules/(?!(msw|@msw|@mswjs|until-async|rettime|outvariant|strict-event-emitter|headers-polyfill|cookie|set-cookie-parser|tough-cookie|@open-draft)/)',
      ],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      rootDir: '<rootDir>/client',
      roots: ['<rootDir>', '<rootDir>/../packages'],
      testMatch: ['**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setupComponents.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|@notifee/.*|@react-native-firebase/.*))',
      ],
    },
  ],
};
