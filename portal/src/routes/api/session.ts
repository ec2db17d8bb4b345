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
