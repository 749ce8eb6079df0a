// Type-checkers and Jest resolve this file; Metro picks index.native.ts or index.web.ts.
export * from './index.native';
