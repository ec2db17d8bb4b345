/*
 * Keeps user accounts and their login sessions, over statements prepared once in the constructor.
 * A login gets a random token from createSession, while the table holds only its hash; lookup
 * hashes the token it is shown and turns the stored row into a valid, ended or unknown session.
 * Times are milliseconds from the injected clock. Ended sessions stay for a retention period, so
 * that lookup can still tell an ended token from one it does not know.
 */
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

/** Sessions that ended this long ago are deleted; their tokens then count as unknown. */
const SESSION_RETENTION_MS = 90 * 86_400_000;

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
  private readonly updatePassword;
  private readonly insertSession;
  private readonly sessionByHash;
  private readonly revokeOthers;
  private readonly pruneSessions;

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
    this.updatePassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    this.insertSession = db.prepare(
      'INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.sessionByHash = db.prepare<
      [string],
      { id: number; user_id: number; expires_at: number; revoked_at: number | null }
    >('SELECT id, user_id, expires_at, revoked_at FROM sessions WHERE token_hash = ?');
    // The test for NULL keeps the time of a first revocation, from which the retention period
    // counts.
    this.revokeOthers = db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
    );
    this.pruneSessions = db.prepare('DELETE FROM sessions WHERE expires_at < ? OR revoked_at < ?');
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

  setPassword(id: number, passwordHash: string): void {
    // Leaves the user's sessions as they are; ending the other logins takes a call to
    // revokeOtherSessions.
    this.updatePassword.run(passwordHash, id);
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
    if (typeof token !== 'string' || token.length < 16 || token.length > 200) return { state: 'unknown' };
    const session = this.sessionByHash.get(tokenHash(token));
    if (!session) return { state: 'unknown' };
    // The expiry moment itself counts as ended: with expires_at 5000, the session is valid at 4999
    // and ended at 5000.
    if (session.revoked_at !== null || session.expires_at <= this.now()) return { state: 'ended' };
    const user = this.findById(session.user_id);
    return user ? { state: 'valid', user, sessionId: session.id, expiresAt: session.expires_at } : { state: 'unknown' };
  }

  revokeOtherSessions(userId: number, keepSessionId: number): void {
    this.revokeOthers.run(this.now(), userId, keepSessionId);
  }
}
