import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './httpError.ts';

/** Deeper than any body the app sends (its deepest, the cart, is four levels); far below what would exhaust the stack. */
export const MAX_JSON_DEPTH = 32;

/** Whether JSON text nests objects and arrays deeper than `max`; one pass, no parsing. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // the escaped character cannot end the string
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

type Done = (error: Error | null, body?: unknown) => void;

/**
 * The JSON body parser of every route: Fastify's own (which refuses prototype keys), after a depth
 * check, since every later step that walks a value (hashing, copying, logging) would recurse
 * through it and a caller could nest it until the stack runs out. `allowEmpty`: an empty body
 * reads as none instead of a 400.
 */
export function jsonBodyParser(app: FastifyInstance, options: { allowEmpty?: boolean } = {}) {
  const parse = app.getDefaultJsonParser('error', 'error');
  return (request: FastifyRequest, body: string | Buffer, done: Done): void => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (options.allowEmpty && text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new HttpError(400, `The JSON body is nested too deeply (more than ${MAX_JSON_DEPTH} levels).`));
      return;
    }
    parse(request, text, done);
  };
}

/** Puts `jsonBodyParser` in place of the JSON parser of `app` and the scopes it registers after. */
export function installJsonBodyParser(app: FastifyInstance, options: { allowEmpty?: boolean } = {}): void {
  const parser = jsonBodyParser(app, options);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parser);
}
