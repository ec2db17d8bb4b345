import type { FastifyRequest } from 'fastify';

/** The origins of the phone app's web views. */
const APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'] as const;

/**
 * The request's own origin, from its protocol and Host header. A Host that is not a plain
 * host name (with port) falls back to localhost, so it can never inject text into answers.
 */
export function ownOrigin(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? host : 'localhost';
  return `${request.protocol}://${safeHost}`;
}

export function isAllowedOrigin(request: FastifyRequest, origin: string, extra: ReadonlySet<string>): boolean {
  return origin === ownOrigin(request) || (APP_ORIGINS as readonly string[]).includes(origin) || extra.has(origin);
}
