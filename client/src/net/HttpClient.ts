import { InvalidRequestError, NetworkError, TimeoutError } from './errors';
import { defaultAppendFilePart, fileNameOfPath, type FilePartAppender } from './filePart';
import type { HeaderMap } from './headerSets';
import { reasonPhraseFor } from './reasonPhrases';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Text fields plus at most one file, sent as the part "image". */
export interface MultipartForm {
  fields?: Record<string, string>;
  /** Local path or URL of the file; its last segment becomes the file name. */
  imagePath?: string | null;
}

export interface RequestOptions {
  headers?: HeaderMap;
  /** Encoded with JSON.stringify. */
  json?: unknown;
  /** Sent as it stands. */
  body?: string;
  /** Replaces any Content-Type of the header set with its own multipart type. */
  multipart?: MultipartForm;
  /** Time limit for the whole exchange, answer body included. */
  timeoutMs?: number;
}

export interface HttpClientOptions {
  fetch?: typeof fetch;
  appendFilePart?: FilePartAppender;
  /**
   * Answers to GETs sent before the app's code ran: the first plain GET of such an
   * address (no headers of its own) takes its answer, once.
   */
  earlyAnswers?: EarlyAnswerSource;
}

export interface EarlyAnswerSource {
  take(url: string, signal?: AbortSignal): Promise<Response> | undefined;
}

/** An answer kept as bytes, for a file or picture rather than the server's text. */
export interface BinaryAnswer {
  readonly status: number;
  readonly bytes: Uint8Array;
}

export class HttpResponse {
  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
    readonly body: string,
    readonly headers: Headers,
    readonly url: string,
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  header(name: string): string | null {
    return this.headers.get(name);
  }
}

const IMAGE_FIELD = 'image';
const FILE_CONTENT_TYPE = 'application/octet-stream';

function charsetOf(contentType: string | null): string | undefined {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1].toLowerCase() : undefined;
}

/** Decodes by the declared charset; UTF-8 when none is named or the name is unknown. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      return new TextDecoder('utf-8').decode(bytes);
    }
  }
  return charset === 'iso-8859-1' || charset === 'latin1' ? decodeLatin1(bytes) : decodeUtf8(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/**
 * Fallback for engines without TextDecoder, following the WHATWG decoder:
 * each malformed sequence becomes one U+FFFD.
 */
function decodeUtf8(bytes: Uint8Array): string {
  const out: number[] = [];
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i];
    if (needed === 0) {
      i += 1;
      if (byte <= 0x7f) out.push(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) [needed, codePoint] = [1, byte & 0x1f];
      else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        [needed, codePoint] = [2, byte & 0x0f];
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        [needed, codePoint] = [3, byte & 0x07];
      } else out.push(0xfffd);
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence ends here; this byte starts over as a new one.
      [codePoint, needed, seen, lower, upper] = [0, 0, 0, 0x80, 0xbf];
      out.push(0xfffd);
      continue;
    }
    [lower, upper] = [0x80, 0xbf];
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen += 1;
    i += 1;
    if (seen === needed) {
      out.push(codePoint);
      [codePoint, needed, seen] = [0, 0, 0];
    }
  }
  if (needed !== 0) out.push(0xfffd);
  let text = '';
  for (let k = 0; k < out.length; k += 4096) text += String.fromCodePoint(...out.slice(k, k + 4096));
  return text;
}

/**
 * A signal that aborts after `ms`. A plain timer rather than AbortSignal.timeout:
 * Hermes lacks it, and one timer path lets tests drive the limit with fake timers.
 */
function timeoutSignal(ms: number): { signal: AbortSignal; cancel: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new TimeoutError(`Request timed out after ${ms} ms`, ms)), ms);
  // As with AbortSignal.timeout, a pending limit alone does not keep a Node process alive.
  (timer as { unref?: () => void }).unref?.();
  return { signal: controller.signal, cancel: () => clearTimeout(timer) };
}

/**
 * Requests over fetch. Failures come out as kinds the app can tell apart:
 * NetworkError when no answer arrived, TimeoutError when the time limit ran out;
 * any answer, whatever its status, is a response.
 */
export class HttpClient {
  private readonly fetchImpl: typeof fetch;
  private readonly appendFilePart: FilePartAppender;
  private readonly earlyAnswers: EarlyAnswerSource | undefined;

  constructor(options: HttpClientOptions = {}) {
    // Bound late so a test's replaced global fetch (msw) is still honoured.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.appendFilePart = options.appendFilePart ?? defaultAppendFilePart;
    this.earlyAnswers = options.earlyAnswers;
  }

  get(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('GET', url, options);
  }

  post(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('POST', url, options);
  }

  put(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('PUT', url, options);
  }

  patch(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('PATCH', url, options);
  }

  delete(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('DELETE', url, options);
  }

  async send(method: HttpMethod, url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    // fetch reports these as the same TypeError as a lost connection; caught here, they
    // cannot pass for "no internet".
    checkAddress(url);
    checkHeaders(options.headers);
    const headers: HeaderMap = { ...options.headers };
    const body = await this.buildBody(options, headers);
    const limit = options.timeoutMs !== undefined ? timeoutSignal(options.timeoutMs) : undefined;
    try {
      // A plain GET may already be on its way, sent before the app's code had run.
      const early =
        method === 'GET' && body === undefined && Object.keys(headers).length === 0
          ? this.earlyAnswers?.take(url, limit?.signal)
          : undefined;
      const answer = await (early ?? this.fetchImpl(url, { method, headers, body, signal: limit?.signal }));
      const bytes = new Uint8Array(await answer.arrayBuffer());
      const contentType = answer.headers.get('content-type');
      return new HttpResponse(
        answer.status,
        answer.statusText || reasonPhraseFor(answer.status),
        decodeBody(bytes, contentType),
        answer.headers,
        answer.url || url,
      );
    } catch (error) {
      throw classify(error, limit?.signal, options.timeoutMs, method, url);
    } finally {
      limit?.cancel();
    }
  }

  /**
   * GETs `url` without headers (it may be on any host) and keeps the answer's bytes,
   * whatever its status: a picture to save, say. Failures come out as the same kinds
   * as every request's, and only http and https addresses are asked for.
   */
  async download(url: string, options: Pick<RequestOptions, 'timeoutMs'> = {}): Promise<BinaryAnswer> {
    checkAddress(url);
    const limit = options.timeoutMs !== undefined ? timeoutSignal(options.timeoutMs) : undefined;
    try {
      const answer = await this.fetchImpl(url, { method: 'GET', signal: limit?.signal });
      return { status: answer.status, bytes: new Uint8Array(await answer.arrayBuffer()) };
    } catch (error) {
      throw classify(error, limit?.signal, options.timeoutMs, 'GET', url);
    } finally {
      limit?.cancel();
    }
  }

  private async buildBody(options: RequestOptions, headers: HeaderMap): Promise<BodyInit | undefined> {
    if (options.multipart) {
      // fetch writes the multipart type with its boundary; any set's JSON type must go.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      const form = new FormData();
      for (const [name, value] of Object.entries(options.multipart.fields ?? {})) form.append(name, value);
      const path = options.multipart.imagePath;
      if (path) await this.appendFilePart(form, IMAGE_FIELD, path, fileNameOfPath(path), FILE_CONTENT_TYPE);
      return form;
    }
    if (options.json !== undefined) return JSON.stringify(options.json);
    return options.body;
  }
}

function checkAddress(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new InvalidRequestError(`Invalid request address: ${url}`);
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new InvalidRequestError(`Request address without an http or https scheme: ${url}`);
  }
}

/** A header name is an HTTP token. */
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** A value may not break the line or hold characters beyond one byte each. */
// eslint-disable-next-line no-control-regex
const UNSENDABLE_VALUE = /[\u0000\r\n\u0100-\uffff]/;

function checkHeaders(headers: HeaderMap | undefined): void {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (!HEADER_NAME.test(name))
      throw new InvalidRequestError(`Header name that cannot be sent: ${JSON.stringify(name)}`);
    if (typeof value !== 'string' || UNSENDABLE_VALUE.test(value)) {
      throw new InvalidRequestError(`Value of the header ${name} cannot be sent`);
    }
  }
}

type ErrorLike = { name: string; message: string; cause?: unknown };

/** Errors from fetch may come from another realm (Jest, web workers), so they are checked by shape. */
function isErrorLike(value: unknown): value is ErrorLike {
  return typeof value === 'object' && value !== null && typeof (value as ErrorLike).name === 'string';
}

function classify(
  error: unknown,
  signal: AbortSignal | undefined,
  timeoutMs: number | undefined,
  method: HttpMethod,
  url: string,
): unknown {
  if (error instanceof NetworkError) return error;
  if (signal?.aborted || (isErrorLike(error) && error.name === 'TimeoutError')) {
    return new TimeoutError(`${method} ${url} timed out after ${timeoutMs} ms`, timeoutMs);
  }
  // fetch reports refused connections, unknown hosts, lost connectivity and a
  // connection dropped mid-answer as a TypeError.
  if (isErrorLike(error) && error.name === 'TypeError') {
    const cause = error.cause;
    const detail = isErrorLike(cause) ? `${error.message}: ${cause.message}` : error.message;
    return new NetworkError(`${method} ${url} failed: ${detail}`, { cause: error });
  }
  return error;
}
