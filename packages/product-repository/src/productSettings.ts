// The product record is read and written in places that hold no API client (the
// cart's stored lines, order lines), yet its writer needs the server's base URL
// and its tolerant reader a debug log. Start-up hands it both from the one API
// client with `configureProducts(api)`; requests never come through here: every
// ProductRepository is given that client itself.
import type { DebugLog } from '@korvanta/shared';

export interface ProductSettings {
  /** Scheme and host of the shop server, no trailing slash. */
  readonly baseUrl: string;
  readonly log?: DebugLog;
}

const silentLog: DebugLog = { debug: () => {} };

let configured: ProductSettings | null = null;

/** Takes the base URL and log of the app's API client (or a test's stand-in). */
export function configureProducts(settings: ProductSettings): void {
  configured = { baseUrl: settings.baseUrl, log: settings.log };
}

export function configuredBaseUrl(): string {
  if (!configured) throw new Error('configureProducts(api) must run at start-up before products are written');
  return configured.baseUrl;
}

export function configuredLog(): DebugLog {
  return configured?.log ?? silentLog;
}
