import type { FastifyRequest } from 'fastify';

/** The origins of the phone app's web views. */
const APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'] as const;

/** Labels of letters, digits and inner hyphens, at most 63 each, or a bracketed IPv6 address. */
const HOST_NAME = /^(?:(?!-)[A-Za-z0-9-]{1,63}(?<!-)(?:\.(?!-)[A-Za-z0-9-]{1,63}(?<!-))*\.?|\[[0-9A-Fa-f:.]{2,45}\])$/;
const PORT = /^\d{1,5}$/;
/** The longest host name DNS allows. */
const MAX_HOST_LENGTH = 253;

/** Whether a Host header is a well-formed host name or IPv6 address, with an optional port. */
function isWellFormedHost(host: string): boolean {
  const colon = host.startsWith('[') ? host.indexOf(']:') + 1 : host.lastIndexOf(':');
  const name = colon > 0 ? host.slice(0, colon) : host;
  if (colon > 0 && !(PORT.test(host.slice(colon + 1)) && Number(host.slice(colon + 1)) <= 65535)) return false;
  return name.length <= MAX_HOST_LENGTH && HOST_NAME.test(name);
}

/**
 * The request's own origin, which goes into the addresses of answers (teasers, pictures, the
 * shop's links). It comes from the protocol and the Host header only when the Host is well
 * formed and, where the portal's public origins are configured, one of them; otherwise it is the
 * first public origin, or localhost. So a client can neither inject text into answers nor make
 * every answer a new one with a Host of its own.
 */
export function ownOrigin(request: FastifyRequest): string {
  return originOf(request.protocol, request.host, request.server.portal.publicOrigins);
}

/** The origin that answers to a request of this protocol and Host carry (see ownOrigin). */
export function originOf(protocol: string, host: string, publicOrigins: readonly string[]): string {
  const origin = `${protocol}://${host}`;
  if (publicOrigins.length > 0) {
    return isWellFormedHost(host) && publicOrigins.includes(origin.toLowerCase())
      ? origin.toLowerCase()
      : publicOrigins[0];
  }
  return isWellFormedHost(host) ? origin : `${protocol}://localhost`;
}

export function isAllowedOrigin(request: FastifyRequest, origin: string, extra: ReadonlySet<string>): boolean {
  return origin === ownOrigin(request) || (APP_ORIGINS as readonly string[]).includes(origin) || extra.has(origin);
}

/** Configured origins as the portal compares them: lower case, without a trailing slash. */
export function normalOrigins(origins: readonly string[]): string[] {
  return origins.map((origin) => {
    const url = new URL(origin);
    if (url.origin === 'null' || url.pathname.length > 1 || url.search || url.hash) {
      throw new Error(`"${origin}" is not an origin (scheme://host[:port])`);
    }
    return url.origin;
  });
}
