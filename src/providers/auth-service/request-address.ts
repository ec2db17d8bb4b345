import type { EnvConfig } from '../../app/models';
import { portalAddress } from '../settings-service/portal-address';

/**
 * The address of the API operation `path` ("/api/...") at the configured portal, in the chosen
 * language, with a random number against caches on the way.
 */
export function requestAddress(settings: { config(): EnvConfig; language(): string }, path: string): string {
  // The highest value is drawn when r is 0, the lowest just below 1: 11112 to 99999.
  const random = Math.floor(Math.random() * (11111 - 99999 + 1) + 99999);
  const config = settings.config();
  let url = portalAddress(config.apiUrl, settings.language(), path) + '?random=' + random;
  if (config.env === 'development') {
    url += '&XDEBUG_SESSION_START=debug';
  }
  return url;
}

/** JSON text with the caller's member order; a member left undefined goes out as null instead of vanishing. */
export function serialise(body: object): string {
  return JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value));
}

/**
 * How every request goes to the portal: the body as JSON text, the portal's cookies with it, and the
 * answer read as text (its reading is the caller's).
 */
export const PORTAL_POST = {
  headers: { 'Content-Type': 'application/json' },
  withCredentials: true,
  responseType: 'text',
} as const;
