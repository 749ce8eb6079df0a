/*
 * Starts the server: builds the app, binds it, prints the banner, then closes it on a stop signal.
 */
import { buildApp } from './app.ts';
import { bannerLine } from './banner.ts';

const { app, ctx, webServed } = await buildApp();
let address: string;
try {
  address = await app.listen({ host: ctx.config.host, port: ctx.config.port });
} catch (error) {
  console.error(`Korvanta could not listen on ${ctx.config.host}:${ctx.config.port}: ${(error as Error).message}`);
  await app.close();
  process.exit(1);
}
console.log(bannerLine(address, ctx.config, webServed));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the signal during a slow close falls to Node's default and kills the
  // process.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
