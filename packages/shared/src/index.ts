export { AppException, fixPrototype, JsonTypeError } from './errors';
export * from './json';
export type { ApiAnswer, ApiRequestOptions, ApiTransport, DebugLog, HeaderMap } from './transport';
