import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CookieSerializeOptions } from '@fastify/cookie';
import { t } from '../../lib/i18n.js';
import { isAllowedOrigin, ownOrigin } from '../../lib/origin.js';
import type { Lang } from '../../lib/wire.js';

export const SESSION_COOKIE = 'vendaro_session';

/** The answer that makes the app log out: the token was issued, but has expired or been revoked. */
export function sessionEnded(reply: FastifyReply, lang: Lang) {
  return reply.code(401).send({ errors: [{ fatal: true, message: t(lang, 'sessionEnded') }] });
}

/**
 * Lax while app and portal share an origin; None (which browsers accept only with Secure) when
 * the phone's app origin calls the portal over https, or the cookie would never travel back.
 */
export function sessionCookieOptions(
  request: FastifyRequest,
  maxAgeSeconds: number,
  corsOrigins: ReadonlySet<string>,
): CookieSerializeOptions {
  const https = request.protocol === 'https';
  const origin = request.headers.origin;
  const crossSiteApp =
    https &&
    typeof origin === 'string' &&
    origin !== ownOrigin(request) &&
    isAllowedOrigin(request, origin, corsOrigins);
  return {
    path: '/',
    httpOnly: true,
    sameSite: crossSiteApp ? 'none' : 'lax',
    secure: https,
    maxAge: maxAgeSeconds,
  };
}

/**
 * Whether the request's client is still connected to read the answer. The request stream itself
 * ends once its body is read; the connection is what tells that the client went away.
 */
export function stillWanted(request: FastifyRequest): () => boolean {
  return () => request.raw.socket?.destroyed !== true;
}

/** How long a client refused for a full hash queue should wait: the queue clears within seconds. */
const HASH_QUEUE_RETRY_SECONDS = 5;

/** Marks an answer refused because too many password hashes are waiting. */
export function hashQueueFull(reply: FastifyReply): void {
  reply.header('Retry-After', String(HASH_QUEUE_RETRY_SECONDS));
}

/** Ends the browser's session cookie (the session itself is ended by its token). */
export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply, corsOrigins: ReadonlySet<string>) {
  reply.setCookie(SESSION_COOKIE, '', { ...sessionCookieOptions(request, 0, corsOrigins), expires: new Date(0) });
}
