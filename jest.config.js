// Logic (records, repositories, containers) runs in plain Node; screens and
// components run under the jest-expo preset with the React Native renderer.
const path = require('node:path');

// The shop's own time zone (UTC+3, no daylight saving), so local times in tests do not
// depend on the machine. Workers inherit it.
process.env.TZ = 'Africa/Nairobi';

// Told it runs under Jest, the preset turns `import.meta.url` (msw's interceptors) into the file's own URL.
const babelTransform = [
  'babel-jest',
  { configFile: path.join(__dirname, 'client/babel.config.js'), caller: { name: 'babel-jest', bundler: 'jest' } },
];

module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      roots: ['<rootDir>/client', '<rootDir>/packages'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.m?[jt]sx?$': babelTransform },
      transformIgnorePatterns: [
        '/node_modules/(?!(msw|@msw|@open-draft/until|cookie|@mswjs|until-async|rettime|outvariant|strict-event-emitter|headers-polyfill)/)',
      ],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      rootDir: '<rootDir>/client',
      roots: ['<rootDir>', '<rootDir>/../packages'],
      testMatch: ['**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setupComponents.ts'],
      // The preset's own transform with the app's Babel config, which Jest alone needs.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            configFile: path.join(__dirname, 'client/babel.config.js'),
            caller: { name: 'metro', bundler: 'jest', platform: 'ios' },
          },
        ],
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|@notifee/.*|@react-native-firebase/.*))',
      ],
    },
  ],
};
