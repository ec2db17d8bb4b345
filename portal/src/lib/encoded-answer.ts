import { Negotiator } from '@fastify/accept-negotiator';
import { availableParallelism } from 'node:os';
import { promisify } from 'node:util';
import { brotliCompress, type BrotliOptions, constants, gzip, type ZlibOptions } from 'node:zlib';
import pLimit from 'p-limit';

/** The content codings the portal sends; "identity" is the answer as it is. */
export type Coding = 'br' | 'gzip' | 'identity';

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

/** How hard a form is compressed: `fresh` for an answer built for this request, `kept` once it is sent again. */
export type Effort = 'fresh' | 'kept';

/**
 * An answer built for one request is compressed while that request waits, so it gets a fast level
 * (brotli 2 with a 1 MB window: a third of the time of 6, about a third larger, still a tenth of
 * the raw answer). An answer that
 * is asked for again is kept and sent many times: it is compressed once more, harder, in the background,
 * and sent at that level from then on.
 */
export const LEVELS: Record<Effort, { br: BrotliOptions; gzip: ZlibOptions }> = {
  fresh: {
    br: {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 2,
        [constants.BROTLI_PARAM_LGWIN]: 20,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    },
    gzip: { level: 3 },
  },
  kept: {
    br: {
      params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
    },
    gzip: { level: 6 },
  },
};

/**
 * Compressions at once, process-wide. Each holds its encoder's tables from the moment it is asked
 * for, not from the moment a thread takes it up, so a hundred searches at once would otherwise hold a
 * hundred sets; more than the thread pool's four run no sooner.
 */
const compressions = pLimit(Math.max(2, Math.min(4, availableParallelism())));

/** The raw bytes in the coding, at the effort's level. */
function compress(raw: Buffer, coding: 'br' | 'gzip', effort: Effort): Promise<Buffer> {
  return compressions(() => (coding === 'br' ? brotli(raw, LEVELS[effort].br) : gzipped(raw, LEVELS[effort].gzip)));
}

/** One answer's bytes, and its compressed forms once they have been asked for. */
export class EncodedAnswer {
  private readonly forms = new Map<Coding, Promise<Buffer>>();
  private effort: Effort = 'fresh';
  /** Bytes held, compressed forms included once done. */
  size: number;

  constructor(
    readonly raw: Buffer,
    private readonly grown: (bytes: number) => void = () => undefined,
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
      form = compress(this.raw, coding, this.effort);
      this.forms.set(coding, form);
      void form.then(
        (b) => {
          this.size += b.length;
          this.grown(b.length);
        },
        () => this.forms.delete(coding),
      );
    }
    return form;
  }

  /**
   * The answer is kept and sent again: its forms are made once more at the kept level, each taking
   * the place of the fast one when done (the fast one is sent until then).
   */
  keep(): void {
    if (this.effort === 'kept') return;
    this.effort = 'kept';
    for (const [coding, fast] of this.forms) {
      if (coding === 'identity') continue;
      void Promise.all([fast, compress(this.raw, coding, 'kept')]).then(
        ([before, after]) => {
          if (this.forms.get(coding) !== fast) return;
          this.forms.set(coding, Promise.resolve(after));
          this.size += after.length - before.length;
          this.grown(after.length - before.length);
        },
        () => undefined,
      );
    }
  }
}
