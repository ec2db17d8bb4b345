import { UserSession } from '../../app/models';

/**
 * The session the store holds: a login counts only with a token that is a non-empty text; an
 * identifier that is neither a text nor a number is read as the empty text.
 */
export function storedSessionOf(parts: Record<string, unknown>): UserSession | null {
  const accessToken = parts['accessToken'];
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  return { accessToken, participantId: identifier(parts['participantId']), userId: identifier(parts['userId']) };
}

function identifier(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}
