import type { IncomingMessage } from 'node:http';

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import type { Config } from '../config.ts';
import { linkOriginFor } from '../lib/absoluteUrl.ts';

/**
 * The usual security headers on every answer (@fastify/helmet): no framing by any site, no MIME
 * sniffing, no Referer (reset links carry a token in their path), and a content-security policy
 * the web build keeps to: its scripts, fonts and styles come from this origin (react-native-web
 * writes its styles into the page, hence inline styles), pictures and videos may also come from
 * the address this server puts in its links (PUBLIC_URL, or the one it listens on, which may not
 * be the name the browser used). The end-to-end journeys fail on any violation.
 */
export async function registerSecurityHeaders(app: FastifyInstance, config: Config): Promise<void> {
  const linkOrigin = (request: IncomingMessage) => linkOriginFor(config, request);
  const secure = config.publicUrl?.startsWith('https:') ?? false;
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        objectSrc: ["'none'"],
        frameAncestors: ["'none'"],
        formAction: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        fontSrc: ["'self'", 'data:'],
        imgSrc: ["'self'", 'data:', 'blob:', linkOrigin],
        mediaSrc: ["'self'", 'blob:', linkOrigin],
        // blob: the web build reads a picked picture back from its blob address to upload it.
        connectSrc: ["'self'", 'blob:', linkOrigin],
        // Only where the shop is reached over HTTPS; on a plain-HTTP address it would break every load.
        ...(secure ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The web build served from another origin in development (Metro) shows the pictures too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // This server speaks plain HTTP; HSTS belongs to whatever terminates TLS in front of it.
    strictTransportSecurity: false,
  });
}
