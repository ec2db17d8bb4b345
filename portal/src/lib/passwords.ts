import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import pLimit, { type LimitFunction } from 'p-limit';

// One of the equivalent scrypt settings of the OWASP password storage guidance (N=2^14, r=8, p=5):
// it costs as much as N=2^17, p=1 but needs 16 MiB per hash instead of 128 MiB.
const PARAMS = { N: 2 ** 14, r: 8, p: 5 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function derive(password: string, salt: Buffer, params: { N: number; r: number; p: number }): Promise<Buffer> {
  const options: ScryptOptions = { ...params, maxmem: 128 * params.N * params.r * 2 };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** Stored as "scrypt$N$r$p$salt$hash" so that stronger settings can be introduced later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * scrypt runs on libuv's thread pool, which file reads share: two hashes fewer than the pool
 * holds run at once, so that the app's files are still served while logins pour in.
 */
function defaultHashConcurrency(): number {
  const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(1, pool - 2);
}

/** Hashes and checks passwords, a bounded number at a time. */
export class PasswordHasher {
  private readonly limit: LimitFunction;
  private dummyHash: Promise<string> | undefined;
  /** Passwords compared so far (including those compared against nothing). */
  compared = 0;

  constructor(concurrency = defaultHashConcurrency()) {
    this.limit = pLimit(concurrency);
  }

  /** The most hashes that were running at the same time. */
  mostAtOnce = 0;
  private running = 0;

  hash(password: string): Promise<string> {
    return this.bounded(() => hashPassword(password));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.bounded(() => {
      this.compared += 1;
      return verifyPassword(password, stored);
    });
  }

  private bounded<T>(work: () => Promise<T>): Promise<T> {
    return this.limit(async () => {
      this.running += 1;
      this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
      try {
        return await work();
      } finally {
        this.running -= 1;
      }
    });
  }

  /** Spends the time of a real check, so that an unknown e-mail address answers as slowly as a wrong password. */
  async verifyAgainstNothing(password: string): Promise<false> {
    this.dummyHash ??= hashPassword('vendaro-no-such-account');
    await this.verify(password, await this.dummyHash);
    return false;
  }
}
