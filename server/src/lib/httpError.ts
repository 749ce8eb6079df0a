/** The JSON body of an error answer: `{ detail }`, or field errors `{ field: [messages] }`. */
export type ErrorBody = { detail: string } | Record<string, string[]>;

/** Thrown by handlers and helpers; the API error handler turns it into the answer. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly body: ErrorBody;

  constructor(statusCode: number, body: ErrorBody | string) {
    const payload = typeof body === 'string' ? { detail: body } : body;
    super('detail' in payload && typeof payload.detail === 'string' ? payload.detail : JSON.stringify(payload));
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.body = payload;
  }
}

export const badRequest = (detail: string): HttpError => new HttpError(400, detail);
export const notFound = (detail = 'Not found.'): HttpError => new HttpError(404, detail);
export const fieldErrors = (errors: Record<string, string[]>): HttpError => new HttpError(400, errors);
