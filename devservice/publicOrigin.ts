import type { FastifyRequest } from 'fastify';

// A host name or IPv4 address, or a bracketed IPv6 address, with an optional port.
const HOST_WITH_PORT = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin that clients reach the service at, for the media addresses in its answers: the
 * request's own host (so a phone on the LAN gets addresses it can reach), or the listening address
 * when the host header is missing or malformed.
 */
export function publicOrigin(request: FastifyRequest, fallback: () => string): string {
  const host = request.headers.host;
  if (typeof host === 'string' && HOST_WITH_PORT.test(host)) return `http://${host}`;
  return fallback();
}
