import type { FastifyInstance } from 'fastify';

import { apiErrorHandler } from '../../lib/apiErrorHandler.ts';
import { installJsonBodyParser } from '../../lib/jsonBody.ts';
import { strictValidatorCompiler } from '../../lib/strictValidatorCompiler.ts';

/** Body parsing, validation and error answers of the commerce routes' own encapsulated scope. */
export function prepareCommerceScope(scope: FastifyInstance): void {
  // The app starts a conversation with a JSON content type and no body at all; that must not be a 400.
  installJsonBodyParser(scope, { allowEmpty: true });
  scope.setValidatorCompiler(strictValidatorCompiler);
  scope.setErrorHandler(apiErrorHandler);
}
