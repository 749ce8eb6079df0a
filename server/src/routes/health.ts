/*
 * Reports ok only after a settings read succeeds; the value is ignored.
 */
import type { FastifyInstance } from 'fastify';

export function registerHealthRoutes(app: FastifyInstance): void {
  app.get('/api/health/', async () => {
    await app.data.settings.get('seeded_at');
    return { status: 'ok' };
  });
}
