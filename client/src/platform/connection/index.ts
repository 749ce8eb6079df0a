// Type-checkers and plain-Node tests read this file; Metro and component tests pick index.native.ts or index.web.ts.
export * from './index.native';
