import type { Database } from 'better-sqlite3';
import { newToken, tokenHash } from '../lib/tokens.js';

export interface User {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  city: string;
  gender: string;
  birth_date: string;
  language: string;
}

export type NewUser = Omit<User, 'id'>;
export type ProfileFields = Omit<User, 'id' | 'password_hash'>;

/**
 * "ended": the portal issued the token, but it expired or was revoked (the app must log out);
 * "unknown": the portal never issued it, or forgot it long ago.
 */
export type SessionLookup =
  { state: 'valid'; user: User; sessionId: number; expiresAt: number } | { state: 'ended' } | { state: 'unknown' };

/** A password change: the hash checked against the current password, the new hash, the session that stays. */
interface PasswordSwap {
  checked: string;
  next: string;
  keepSessionId: number;
}

/** "passwordChanged": another change came first, so the current password checked is no longer the current one. */
type ProfileSave = 'saved' | 'emailTaken' | 'passwordChanged';

class PasswordChanged extends Error {}

/** Sessions that ended this long ago are deleted; their tokens then count as unknown. */
const SESSION_RETENTION_MS = 90 * 86_400_000;

/** Anything else is no token the portal could have issued, and is not looked up. */
const isTokenShaped = (token: unknown): token is string =>
  typeof token === 'string' && token.length >= 16 && token.length <= 200;

/** The portal's participant number, a number of its own beside the account id. */
export function participantIdOf(userId: number): number {
  // Account 12 gets participant number 70012.
  return 70_000 + userId;
}

export class AccountsRepository {
  private readonly byEmail;
  private readonly byId;
  private readonly insertUser;
  private readonly updateProfile;
  private readonly insertSession;
  private readonly sessionByHash;
  private readonly revokeOthers;
  private readonly pruneSessions;
  private readonly endSessionByHash;
  private readonly swapPassword;
  private readonly saveTx;

  constructor(
    db: Database,
    private readonly now: () => number,
    private readonly tokenLifetimeMs: number,
  ) {
    this.byEmail = db.prepare<[string], User>('SELECT * FROM users WHERE email = ?');
    this.byId = db.prepare<[number], User>('SELECT * FROM users WHERE id = ?');
    this.insertUser = db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, city, gender, birth_date, language, created_at)
       VALUES (@email, @password_hash, @first_name, @last_name, @city, @gender, @birth_date, @language, @created_at)`,
    );
    this.updateProfile = db.prepare(
      `UPDATE users SET email = @email, first_name = @first_name, last_name = @last_name, city = @city,
         gender = @gender, birth_date = @birth_date, language = @language WHERE id = @id`,
    );
    this.insertSession = db.prepare(
      'INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.sessionByHash = db.prepare<
      [string],
      { id: number; user_id: number; expires_at: number; revoked_at: number | null }
    >('SELECT id, user_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?');
    this.revokeOthers = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
    );
    this.pruneSessions = db.prepare('DELETE FROM sessions WHERE expires_at < ? OR revoked_at < ?');
    this.endSessionByHash = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.swapPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');
    this.saveTx = db.transaction((id: number, fields: ProfileFields, change?: PasswordSwap): ProfileSave => {
      if (!this.updateUser(id, fields)) return 'emailTaken';
      if (!change) return 'saved';
      // Compare-and-set: the change holds only while the hash is still the one the current password was checked against.
      if (this.swapPassword.run(change.next, id, change.checked).changes !== 1) throw new PasswordChanged();
      this.revokeOthers.run(this.now(), id, change.keepSessionId);
      return 'saved';
    });
  }

  findByEmail(email: string): User | undefined {
    // Only the searched address is trimmed; create and updateUser store the address as they get
    // it.
    return this.byEmail.get(email.trim());
  }

  findById(id: number): User | undefined {
    return this.byId.get(id);
  }

  /** Returns undefined when the e-mail address is taken (also when a parallel registration won). */
  create(user: NewUser): User | undefined {
    try {
      const id = Number(this.insertUser.run({ ...user, created_at: this.now() }).lastInsertRowid);
      return this.findById(id);
    } catch (err) {
      // The unique constraint is the test for a taken address, so no gap opens between checking
      // and writing. Other errors go on to the caller.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw err;
    }
  }

  /** false when the new e-mail address belongs to another account. */
  updateUser(id: number, fields: ProfileFields): boolean {
    try {
      this.updateProfile.run({ ...fields, id });
      return true;
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw err;
    }
  }

  createSession(userId: number): { token: string; maxAgeSeconds: number } {
    const now = this.now();
    // Each new session clears out old ones, of all users. For an unrevoked session the second
    // comparison is with NULL and never holds, so it goes by its expiry alone.
    this.pruneSessions.run(now - SESSION_RETENTION_MS, now - SESSION_RETENTION_MS);
    const token = newToken();
    // The token itself leaves only through the return value and cannot be read back from the
    // table.
    this.insertSession.run(userId, tokenHash(token), now, now + this.tokenLifetimeMs);
    return { token, maxAgeSeconds: Math.floor(this.tokenLifetimeMs / 1000) };
  }

  lookup(token: unknown): SessionLookup {
    if (!isTokenShaped(token)) return { state: 'unknown' };
    const session = this.sessionByHash.get(tokenHash(token));
    if (!session) return { state: 'unknown' };
    if (session.revoked_at !== null || session.expires_at <= this.now()) return { state: 'ended' };
    const user = this.findById(session.user_id);
    return user ? { state: 'valid', user, sessionId: session.id, expiresAt: session.expires_at } : { state: 'unknown' };
  }

  /**
   * Saves the profile and, when given, the new password with the end of the account's other
   * sessions, all or nothing.
   */
  saveProfile(id: number, fields: ProfileFields, change?: PasswordSwap): ProfileSave {
    try {
      return this.saveTx(id, fields, change);
    } catch (err) {
      if (err instanceof PasswordChanged) return 'passwordChanged';
      throw err;
    }
  }

  /** Ends the token's session, if it names one; its token counts as ended from then on. */
  endSession(token: unknown): void {
    if (!isTokenShaped(token)) return;
    this.endSessionByHash.run(this.now(), tokenHash(token));
  }
}
