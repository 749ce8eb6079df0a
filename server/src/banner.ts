import { type Config, DEFAULT_DEMO_PASSWORD } from './config.ts';

/**
 * The one line `npm start` prints: where to go and how to log in. Tools starting the server find
 * its address after "listening on ", followed by a blank.
 */
export function bannerLine(address: string, config: Pick<Config, 'demoPassword'>, webServed: boolean): string {
  // A password of one's own stays off the screen.
  const demo =
    config.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `demo / ${DEFAULT_DEMO_PASSWORD}`
      : 'demo with the DEMO_PASSWORD password';
  return webServed
    ? `Korvanta is listening on ${address} — open it in a browser and log in as ${demo} (Ctrl-C stops it)`
    : `Korvanta shop API listening on ${address} (no web build served) — demo log-in: ${demo}`;
}
