export { AppException, fixPrototype, JsonTypeError } from './errors';
export * from './json';
export { carriesBearer, headersOf, requiresBearer } from './transport';
export type { ApiAnswer, ApiRequestOptions, ApiTransport, DebugLog, HeaderMap, HeaderSet } from './transport';
export type { DebugPrint, RecordContext, RecordReading, RecordWriting } from './records';
