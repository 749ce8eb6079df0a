export { AppException, fixPrototype, JsonTypeError } from './errors';
export * from './json';
