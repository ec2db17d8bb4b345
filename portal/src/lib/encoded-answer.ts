import { Negotiator } from '@fastify/accept-negotiator';
import { availableParallelism } from 'node:os';
import { promisify } from 'node:util';
import { brotliCompress, type BrotliOptions, constants, gzip, type ZlibOptions } from 'node:zlib';
import pLimit from 'p-limit';

/** The content codings the portal sends; "identity" is the answer as it is. */
export type Coding = 'br' | 'gzip' | 'identity';
type Compressed = Exclude<Coding, 'identity'>;

/** Answers smaller than this gain less from compression than the headers and the work cost. */
const COMPRESS_FROM_BYTES = 1024;

const negotiator = new Negotiator<Coding>({ supportedValues: ['br', 'gzip', 'identity'] });

/** The coding to answer in, from the request's Accept-Encoding ("*" and "x-gzip" count as gzip). */
export function answerCoding(acceptEncoding: string | undefined): Coding {
  if (!acceptEncoding) return 'identity';
  return negotiator.negotiate(acceptEncoding.toLowerCase().replace(/\*|x-gzip/g, 'gzip')) ?? 'identity';
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * How hard a form is compressed: `fresh` for an answer built for this request, `kept` once it is
 * asked for again, `final` in the background for an answer that is kept.
 */
export type Effort = 'fresh' | 'kept' | 'final';

const brotliText = (quality: number, window?: number): BrotliOptions => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    ...(window === undefined ? {} : { [constants.BROTLI_PARAM_LGWIN]: window }),
  },
});

/**
 * An answer built for one request is compressed while that request waits, so it gets a fast level
 * (brotli 2 with a 1 MB window: a third of the time of 6, about a third larger, still a tenth of
 * the raw answer). An answer that is asked for again is kept and sent many times: it is compressed
 * once more at 6 at once (about 5 ms for the 570 kB of the seeded catalogue), and then at brotli's
 * highest level in the background (about 0.6 s of one thread for it, 15 % smaller again: 48 kB
 * against 56 kB at 6 and 75 kB at 2; level 9 gives 54 kB, 10 gives 49 kB in a third of the time).
 */
export const LEVELS: Record<Effort, { br: BrotliOptions; gzip: ZlibOptions }> = {
  fresh: { br: brotliText(2, 20), gzip: { level: 3 } },
  kept: { br: brotliText(6), gzip: { level: 6 } },
  final: { br: brotliText(11), gzip: { level: 9 } },
};

/**
 * The brotli window for the hardest level: the smallest that holds the whole answer (a larger one
 * finds nothing more, and the highest level's tables grow with it), between brotli's bounds.
 */
function finalWindow(bytes: number): number {
  return Math.min(constants.BROTLI_MAX_WINDOW_BITS, Math.max(16, Math.ceil(Math.log2(bytes + 1))));
}

function optionsFor(coding: Compressed, effort: Effort, bytes: number): BrotliOptions | ZlibOptions {
  if (coding === 'gzip') return LEVELS[effort].gzip;
  const options = LEVELS[effort].br;
  if (effort !== 'final') return options;
  return { params: { ...options.params, [constants.BROTLI_PARAM_LGWIN]: finalWindow(bytes) } };
}

/**
 * Compressions at once, process-wide. Each holds its encoder's tables from the moment it is asked
 * for, not from the moment a thread takes it up, so a hundred searches at once would otherwise hold a
 * hundred sets; more than the thread pool's four run no sooner.
 */
const compressions = pLimit(Math.max(2, Math.min(4, availableParallelism())));

/**
 * The hardest compressions, one at a time, process-wide, apart from those a request waits for: one
 * thread of libuv's pool at most, and one encoder's tables in memory (about 15 MB for a 500 kB answer).
 */
const finishing = pLimit(1);

/**
 * Most answers waiting for their hardest compression. One that finds the queue full is sent at the
 * kept level meanwhile and asks again when it is next sent.
 */
const MOST_WAITING = 32;

/** The raw bytes in the coding, at the effort's level. */
export function compress(raw: Buffer, coding: Compressed, effort: Effort): Promise<Buffer> {
  const options = optionsFor(coding, effort, raw.length);
  const work = () => (coding === 'br' ? brotli(raw, options as BrotliOptions) : gzipped(raw, options as ZlibOptions));
  // The hardest level has its own queue (see finishing); it must not take a request's turn.
  return effort === 'final' ? work() : compressions(work);
}

/** What an answer learns from the set that keeps it. */
export interface Keeper {
  /** Its bytes grew (or shrank, by a negative number) by so many. */
  grown(bytes: number): void;
  /** Whether it is still kept: an answer that is no longer is not compressed harder. */
  isKept(): boolean;
}

const LOOSE: Keeper = { grown: () => undefined, isKept: () => false };

const RANK: Record<Effort, number> = { fresh: 0, kept: 1, final: 2 };

/** One compressed form: its bytes, the level they are at, and the level they are on their way to. */
interface Form {
  bytes: Promise<Buffer>;
  /** The level of the bytes in place, once the first are done, and their length. */
  at?: Effort;
  length: number;
  aim: Effort;
}

/** One answer's bytes, and its compressed forms once they have been asked for. */
export class EncodedAnswer {
  private readonly forms = new Map<Compressed, Form>();
  private kept = false;
  /** The queued or running hardest compression of its forms. */
  private finishing?: Promise<void>;
  /** Forms being made again at a higher level. */
  private readonly hardening = new Set<Promise<void>>();
  /** Bytes held, compressed forms included once done. */
  size: number;

  constructor(
    readonly raw: Buffer,
    private readonly keeper: Keeper = LOOSE,
  ) {
    this.size = raw.length;
  }

  /** The coding this answer actually travels in when the client asked for `wanted`. */
  codingFor(wanted: Coding): Coding {
    return this.raw.length < COMPRESS_FROM_BYTES ? 'identity' : wanted;
  }

  /** The bytes in the coding (see codingFor); concurrent callers share one compression. */
  bytes(coding: Coding): Buffer | Promise<Buffer> {
    if (coding === 'identity') return this.raw;
    let form = this.forms.get(coding);
    if (!form) {
      const level = this.kept ? 'kept' : 'fresh';
      const made: Form = { bytes: compress(this.raw, coding, level), length: 0, aim: level };
      this.forms.set(coding, made);
      made.bytes.then(
        (b) => this.replace(coding, made, level, b),
        () => {
          if (this.forms.get(coding) === made) this.forms.delete(coding);
        },
      );
      if (this.kept) this.finish();
      form = made;
    }
    return form.bytes;
  }

  /**
   * The answer is kept and sent again: its forms are made once more at the kept level, each taking
   * the place of the fast one when done (the fast one is sent until then), and then at the final
   * level in the background.
   */
  keep(): void {
    if (!this.kept) {
      this.kept = true;
      for (const [coding, form] of this.forms) if (form.aim === 'fresh') void this.harden(coding, form, 'kept');
    }
    this.finish();
  }

  /** Kept from the start: the forms in these codings made now, at the kept level and then the final one. */
  prepare(codings: readonly Compressed[]): void {
    this.keep();
    if (this.raw.length < COMPRESS_FROM_BYTES) return;
    for (const coding of codings) void this.bytes(coding);
  }

  /** Settles when no form is being made again any more. */
  async settled(): Promise<void> {
    while (this.finishing || this.hardening.size > 0) await Promise.all([this.finishing, ...this.hardening]);
  }

  /** Makes the form again at the level; the new bytes take the old ones' place when done. */
  private harden(coding: Compressed, form: Form, level: Effort): Promise<void> {
    form.aim = level;
    const done = compress(this.raw, coding, level).then(
      (after) => this.replace(coding, form, level, after),
      () => undefined,
    );
    this.hardening.add(done);
    void done.finally(() => this.hardening.delete(done));
    return done;
  }

  /** Bytes at the level take the place of the form's bytes, unless those are at a level as high. */
  private replace(coding: Compressed, form: Form, level: Effort, bytes: Buffer): void {
    if (this.forms.get(coding) !== form || (form.at !== undefined && RANK[form.at] >= RANK[level])) return;
    form.bytes = Promise.resolve(bytes);
    form.at = level;
    const grown = bytes.length - form.length;
    form.length = bytes.length;
    this.size += grown;
    this.keeper.grown(grown);
  }

  /**
   * Queues the final compression of the forms not yet at it, when the queue has room. The queue
   * holds the answer only weakly: one the cache drops while it waits is not kept alive by it.
   */
  private finish(): void {
    if (this.finishing || finishing.pendingCount >= MOST_WAITING) return;
    if (![...this.forms.values()].some((form) => form.aim !== 'final')) return;
    const answer = new WeakRef<EncodedAnswer>(this);
    this.finishing = finishing(() => answer.deref()?.finishForms()).finally(() => answer.deref()?.finished());
  }

  private async finishForms(): Promise<void> {
    for (const [coding, form] of this.forms) {
      if (form.aim !== 'final' && this.keeper.isKept()) await this.harden(coding, form, 'final');
    }
  }

  private finished(): void {
    this.finishing = undefined;
    // A form asked for while the queue worked on the others.
    if (this.keeper.isKept()) this.finish();
  }
}
