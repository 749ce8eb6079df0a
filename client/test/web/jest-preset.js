// The components run as the web build compiles the app: its own files in their `.web`
// variants, compiled for the web, in a browser's globals (jsdom). What they draw on stays
// React Native's test components and the libraries' native builds, as in the Android run:
// @testing-library/react-native renders React Native host components only, and
// react-native-web's DOM elements are beyond it (the Playwright journeys cover those).
const path = require('node:path');

const android = require('jest-expo/android/jest-preset');

// What jest-expo brings, found where jest-expo finds it.
const fromJestExpo = (id) => require.resolve(id, { paths: [path.dirname(require.resolve('jest-expo/package.json'))] });
const reactNativeSetup = fromJestExpo('@react-native/jest-preset/jest/setup.js');
const expoSetup = fromJestExpo('jest-expo/src/preset/setup.js');

for (const file of [reactNativeSetup, expoSetup]) {
  if (!android.setupFiles.includes(file)) throw new Error(`jest-expo's Android preset no longer sets up with ${file}`);
}

module.exports = {
  ...android,
  testEnvironment: require.resolve('./environment.js'),
  resolver: require.resolve('./resolver.js'),
  setupFiles: android.setupFiles.flatMap((file) => {
    if (file === reactNativeSetup) return [require.resolve('./reactNativeSetup.js')];
    if (file === expoSetup) return [require.resolve('./expoWebRuntime.js'), file];
    return [file];
  }),
};
