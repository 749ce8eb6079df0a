// apiBaseUrlFor (reads the build's environment) is imported from './apiBaseUrlFor' by start-up only.
export { NATIVE_DEFAULT_BASE_URL, resolveApiBaseUrl, type BaseUrlInputs } from './apiBaseUrl';
