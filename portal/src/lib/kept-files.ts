import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { AnswerCache } from './answer-cache.js';
import { answerCoding } from './encoded-answer.js';

/** Files of the app that are text, and so gain from compression (pictures and fonts come compressed). */
const TEXT_FILE = /\.(?:js|mjs|css|html|json|svg|txt|map|xml|webmanifest)$/i;

/** Most bytes the kept files hold (the whole built app, raw and compressed, is about 3 MB). */
const KEPT_FILE_BYTES = 32 * 1024 * 1024;

/** A file as served: the path and its stat, which say whether the kept forms are still its own. */
export interface ServedFile {
  path: string;
  stat: Pick<Stats, 'size' | 'mtimeMs'>;
}

/**
 * The app's text files, compressed at the final level once they have been asked for: the first
 * request of a file is compressed on the fly at the fast level (by the compression plugin), and the
 * file is then read once more and compressed in the background, at brotli's highest level one file at
 * a time, so every later request gets the smallest form without waiting for it. Kept by path, size
 * and modification time, so a new build is never answered with an old file's bytes.
 */
export class KeptFiles {
  private readonly files = new AnswerCache(KEPT_FILE_BYTES);
  private readonly reading = new Map<string, Promise<void>>();

  /**
   * The file's bytes in the coding the client accepts best, if they are kept and compressed already;
   * else undefined (and the file is read to be kept, if it is not being read already).
   */
  compressed(file: ServedFile, acceptEncoding: string | undefined): { coding: string; bytes: Buffer } | undefined {
    if (!TEXT_FILE.test(file.path)) return undefined;
    const key = `${file.path}\0${file.stat.size}\0${file.stat.mtimeMs}`;
    const kept = this.files.peek(key);
    if (!kept) {
      this.keep(key, file);
      return undefined;
    }
    // Asked for again: the final compression is queued if the queue was full before.
    kept.keep();
    const coding = kept.codingFor(answerCoding(acceptEncoding));
    const bytes = coding === 'identity' ? undefined : kept.ready(coding);
    return bytes && { coding, bytes };
  }

  /** Settles when no kept file is being read or compressed any more. */
  async settled(): Promise<void> {
    await Promise.all(this.reading.values());
    await this.files.settled();
  }

  /** No file kept from now on, and the compressions still waiting left undone. */
  close(): void {
    this.files.keepAnswers(false);
  }

  private keep(key: string, file: ServedFile): void {
    if (this.reading.has(key)) return;
    const read = readFile(file.path)
      .then((raw) => {
        // Changed since it was served: kept under its new stat when it is next asked for.
        if (raw.length === file.stat.size) this.files.prepare(key, () => raw, ['br', 'gzip']);
      })
      .catch(() => undefined)
      .finally(() => this.reading.delete(key));
    this.reading.set(key, read);
  }
}
