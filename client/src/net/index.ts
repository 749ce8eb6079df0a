// The HTTP layer every repository builds on.
export { EarlyAnswers } from './EarlyAnswers';
export { ApiClient, NO_SESSION, type ApiClientOptions, type ApiRequest, type SessionCredentials } from './ApiClient';
export {
  HttpClient,
  HttpResponse,
  type BinaryAnswer,
  type EarlyAnswerSource,
  type HttpClientOptions,
  type HttpMethod,
  type MultipartForm,
  type RequestOptions,
} from './HttpClient';
export { defaultAppendFilePart, fileNameOfPath, type FilePartAppender } from './filePart';
export { carriesBearer, headersOf, requiresBearer, type HeaderMap, type HeaderSet } from './headerSets';
export {
  ApiAuthException,
  AppException,
  InvalidRequestError,
  JsonTypeError,
  NetworkError,
  NoSessionError,
  SessionChangedError,
  TimeoutError,
} from './errors';
export {
  asJsonObject,
  decodeJson,
  decodeJsonList,
  decodeJsonObject,
  isJsonObject,
  jsonText,
  readBool,
  readInt,
  readList,
  readMap,
  readNumber,
  readOptionalBool,
  readOptionalInt,
  readOptionalList,
  readOptionalMap,
  readOptionalNumber,
  readOptionalString,
  readString,
  type JsonObject,
  type JsonValue,
} from '@korvanta/shared';
export { reasonPhraseFor } from './reasonPhrases';
export { refusalDetail, refusalText, RequestRefused } from './refusal';
