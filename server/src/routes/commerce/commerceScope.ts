import type { FastifyInstance } from 'fastify';

import { apiErrorHandler } from '../../lib/apiErrorHandler.ts';
import { strictValidatorCompiler } from '../../lib/strictValidatorCompiler.ts';

/** Body parsing, validation and error answers of the commerce routes' own encapsulated scope. */
export function prepareCommerceScope(scope: FastifyInstance): void {
  // The app starts a conversation with a JSON content type and no body at all; that must not be a 400.
  const parseJson = scope.getDefaultJsonParser('error', 'error');
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
  scope.setValidatorCompiler(strictValidatorCompiler);
  scope.setErrorHandler(apiErrorHandler);
}
