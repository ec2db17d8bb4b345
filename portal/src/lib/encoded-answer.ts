import { Negotiator } from '@fastify/accept-negotiator';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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
/**
 * A stored answer is compressed once and sent many times, so it gets more effort than on-the-fly
 * compression would (brotli 4): 6 is about a tenth smaller and still takes only milliseconds.
 */
const BROTLI_OPTIONS = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
};

/** One answer's bytes, and its compressed forms once they have been asked for. */
export class EncodedAnswer {
  private readonly forms = new Map<Coding, Promise<Buffer>>();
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
      form = coding === 'br' ? brotli(this.raw, BROTLI_OPTIONS) : gzipped(this.raw);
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
}
