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

/** Logins that may wait for a hash while the running ones finish, unless configured otherwise. */
export const DEFAULT_HASH_QUEUE_LENGTH = 64;

/** The queue of hashes is full: the login is refused at once rather than made to wait for minutes. */
export class HashQueueFull extends Error {
  constructor() {
    super('too many password hashes waiting');
  }
}

/** The client went away while its hash waited: nobody would read the answer. */
class ClientGone extends Error {
  /** The client closed the request; nothing is sent, nothing is logged as a fault. */
  readonly statusCode = 499;

  constructor() {
    super('the client went away before its password was hashed');
  }
}

/** Tells whether the request's client is still there to read the answer. */
type StillWanted = () => boolean;

/**
 * Hashes and checks passwords, a bounded number at a time, with a bounded queue: a flood of
 * logins from many addresses must not make a real login wait longer than the app waits for it.
 */
export class PasswordHasher {
  private readonly limit: LimitFunction;
  private dummyHash: Promise<string> | undefined;
  /** Passwords compared so far (including those compared against nothing). */
  compared = 0;
  /** Hashes that were waiting when their client went away, and so never computed. */
  dropped = 0;

  constructor(
    private readonly concurrency = defaultHashConcurrency(),
    private readonly queueLength = DEFAULT_HASH_QUEUE_LENGTH,
  ) {
    this.limit = pLimit(concurrency);
  }

  /** The most hashes that were running at the same time. */
  mostAtOnce = 0;
  private running = 0;
  private waiting = 0;

  /** Hashes waiting for their turn now. */
  get queued(): number {
    return this.waiting;
  }

  /** Whether one more hash would have to wait beyond the queue's length. */
  get full(): boolean {
    return this.running + this.waiting >= this.concurrency + this.queueLength;
  }

  hash(password: string, wanted?: StillWanted): Promise<string> {
    return this.bounded(() => hashPassword(password), wanted);
  }

  verify(password: string, stored: string, wanted?: StillWanted): Promise<boolean> {
    return this.bounded(() => {
      this.compared += 1;
      return verifyPassword(password, stored);
    }, wanted);
  }

  /** Rejects with HashQueueFull at once when the queue is full, and with ClientGone for a client that left. */
  private async bounded<T>(work: () => Promise<T>, wanted: StillWanted = () => true): Promise<T> {
    if (this.full) throw new HashQueueFull();
    this.waiting += 1;
    let started = false;
    try {
      return await this.limit(async () => {
        this.waiting -= 1;
        started = true;
        if (!wanted()) {
          this.dropped += 1;
          throw new ClientGone();
        }
        this.running += 1;
        this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
        try {
          return await work();
        } finally {
          this.running -= 1;
        }
      });
    } finally {
      if (!started) this.waiting -= 1;
    }
  }

  /** Spends the time of a real check, so that an unknown e-mail address answers as slowly as a wrong password. */
  async verifyAgainstNothing(password: string, wanted?: StillWanted): Promise<false> {
    this.dummyHash ??= hashPassword('vendaro-no-such-account');
    await this.verify(password, await this.dummyHash, wanted);
    return false;
  }
}
