/*
 * Builds the app, starts listening, and on SIGINT or SIGTERM closes the app before the process
 * exits.
 */
import { buildApp } from './app.ts';

const { app, ctx } = await buildApp();
const address = await app.listen({ host: ctx.config.host, port: ctx.config.port });
console.log(`Korvanta shop server listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
