import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Config } from '../config.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Scheme and host every absolute link in an answer starts with (see `registerLinkOrigin`). */
    readonly linkOrigin: string;
  }
}

const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::', '[::]']);

/** "::ffff:10.0.0.5" → "10.0.0.5"; other IPv6 addresses in brackets. */
function hostPart(address: string): string {
  const plain = address.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i, '$1');
  return plain.includes(':') && !plain.startsWith('[') ? `[${plain}]` : plain;
}

/**
 * Where links point: PUBLIC_URL when set, else the address this server listens on, in the scheme
 * it serves. Never the Host header (or a forwarded one): a caller could make us hand out links to
 * their own site. Bound to a wildcard address, the local address the connection reached is used:
 * it is one of ours, and the one that caller can reach.
 */
export function linkOriginFor(
  config: Pick<Config, 'publicUrl' | 'host' | 'port'>,
  request: Pick<FastifyRequest, 'socket'>,
): string {
  if (config.publicUrl) return config.publicUrl;
  const socket = request.socket as FastifyRequest['socket'] & { encrypted?: boolean };
  const scheme = socket.encrypted ? 'https' : 'http';
  const host = WILDCARD_HOSTS.has(config.host) ? (socket.localAddress ?? '127.0.0.1') : config.host;
  const port = socket.localPort ?? config.port;
  return `${scheme}://${hostPart(host)}:${port}`;
}

/** Gives every request its `linkOrigin`, worked out on first use. */
export function registerLinkOrigin(app: FastifyInstance, config: Config): void {
  app.decorateRequest('linkOrigin', {
    getter(this: FastifyRequest) {
      return linkOriginFor(config, this);
    },
  });
}

/** An absolute address for a server path ("/media/…"); absolute inputs and empty values pass through. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return `${request.linkOrigin}${path.startsWith('/') ? path : `/${path}`}`;
}
