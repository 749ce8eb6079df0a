// jsdom, plus what a browser has and jsdom lacks: the fetch family (the app's requests
// go through fetch; Node's own stands in, with the streams, signals and bodies it takes,
// since jsdom's AbortSignal or Blob would be foreign objects to it), and the immediates
// React Native's JavaScript schedules with (it brings them on every platform it runs on).
const path = require('node:path');

// jest-expo's own jsdom environment (its web preset runs on it).
const { TestEnvironment } = require(
  require.resolve('jest-environment-jsdom', { paths: [path.dirname(require.resolve('jest-expo/package.json'))] }),
);

const FROM_NODE = [
  'fetch',
  'Request',
  'Response',
  'Headers',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'TextEncoder',
  'TextDecoder',
  'BroadcastChannel',
  'structuredClone',
  'setImmediate',
  'clearImmediate',
];

module.exports = class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of FROM_NODE) this.global[name] = globalThis[name];
  }
};
