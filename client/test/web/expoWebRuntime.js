// The web build runs expo's web runtime, which leaves the browser's fetch, URL and
// structuredClone in place. jest-expo's set-up loads the native one, which would put
// expo's native polyfills over them (the libraries resolve as native here).
jest.mock('expo/src/winter/runtime.native', () => ({}));
