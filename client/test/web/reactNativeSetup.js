// React Native's Jest set-up (its mocks of native components and modules), under jsdom.
// It makes the global object the window, which under jsdom it already is and may not be
// redefined: that one property is left out.
const defineProperties = Object.defineProperties;
Object.defineProperties = (target, properties) => {
  if (target !== globalThis || !('window' in properties)) return defineProperties(target, properties);
  const others = { ...properties };
  delete others.window;
  return defineProperties(target, others);
};
try {
  require(
    require.resolve('@react-native/jest-preset/jest/setup.js', {
      paths: [require('node:path').dirname(require.resolve('jest-expo/package.json'))],
    }),
  );
} finally {
  Object.defineProperties = defineProperties;
}
