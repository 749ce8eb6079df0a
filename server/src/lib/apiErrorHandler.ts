import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './httpError.ts';

/** Fastify and plugin error codes mapped to the status and text the app is given. */
const KNOWN_CODES: Record<string, { status: number; detail: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, detail: 'Malformed JSON body.' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, detail: 'The JSON body is empty.' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, detail: 'Invalid content length.' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, detail: 'The request body is too large.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 400, detail: 'Unsupported content type.' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, detail: 'Expected a multipart form.' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, detail: 'The uploaded file is too large.' },
  FST_FILES_LIMIT: { status: 413, detail: 'Only one file may be uploaded.' },
  FST_FIELDS_LIMIT: { status: 413, detail: 'Too many form fields.' },
  FST_PARTS_LIMIT: { status: 413, detail: 'Too many form parts.' },
  FST_PROTO_VIOLATION: { status: 400, detail: 'Malformed form field name.' },
};

/**
 * Every failure leaves as JSON `{ detail }` (or field errors) with a 4xx status; anything unexpected
 * is logged and answered 500 without internals.
 */
export function apiErrorHandler(error: FastifyError | HttpError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).send(error.body);
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.code === 'FST_ERR_VALIDATION') {
    return reply.code(400).send({ detail: error.message });
  }
  const known = fastifyError.code ? KNOWN_CODES[fastifyError.code] : undefined;
  if (known) return reply.code(known.status).send({ detail: known.detail });
  // Busboy reports a broken multipart stream as a plain error.
  if (/multipart|boundary|Unexpected end of form/i.test(error.message) && !fastifyError.statusCode) {
    return reply.code(400).send({ detail: 'Malformed multipart form.' });
  }
  const status = fastifyError.statusCode;
  if (status && status >= 400 && status < 500) {
    return reply.code(status === 415 ? 400 : status).send({ detail: error.message });
  }
  request.log.error({ err: error }, 'unhandled error');
  return reply.code(500).send({ detail: 'Internal server error.' });
}
