import type { FastifyRequest } from 'fastify';

/** Scheme and host the caller used to reach us, so links work from the emulator, the LAN and the web build alike. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host || `${request.socket.localAddress ?? '127.0.0.1'}:${request.socket.localPort ?? ''}`;
  return `${request.protocol}://${host}`;
}

/** An absolute address for a server path ("/media/…"); absolute inputs and empty values pass through. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return `${requestOrigin(request)}${path.startsWith('/') ? path : `/${path}`}`;
}
