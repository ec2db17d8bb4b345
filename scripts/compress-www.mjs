// Writes a brotli and a gzip copy beside every text file of a built app (`main-….js.br`,
// `main-….js.gz`), compressed as hard as the formats allow. The portal sends these copies instead of
// compressing the files for every request at the fast level it uses for answers: the start's code
// crosses the link about a sixth smaller. Run last after `ng build` (npm's postbuild does), when no
// later step changes the files; the start-up bench runs it on the peer's build too, so that both apps
// are served alike.
//
//   node scripts/compress-www.mjs [folder]     (default: www)
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files that compress: scripts, styles, the page, texts and drawings (pictures and fonts are compressed already). */
const TEXT_FILE = /\.(?:m?js|css|html|json|svg|txt|webmanifest|xml)$/;
/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 1024;

/**
 * Writes the copies of one file; gives the bytes before and after brotli, or null for a file too small.
 * @param {string} path
 * @returns {Promise<{ raw: number, br: number } | null>}
 */
async function compressFile(path) {
  const raw = await readFile(path);
  if (raw.length < SMALLEST) return null;
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzipped(raw, { level: 9 }),
  ]);
  await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
  return { raw: raw.length, br: br.length };
}

/**
 * Writes the copies for every text file under the folder; gives how many files and their bytes.
 * @param {string} folder
 */
export async function compressWww(folder) {
  const files = [];
  for (const entry of await readdir(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && TEXT_FILE.test(entry.name)) files.push(join(entry.parentPath, entry.name));
  }
  // zlib works in Node's thread pool: a few files at a time keep every thread busy.
  let raw = 0;
  let br = 0;
  let count = 0;
  for (let at = 0; at < files.length; at += 8) {
    for (const sizes of await Promise.all(files.slice(at, at + 8).map(compressFile))) {
      if (!sizes) continue;
      raw += sizes.raw;
      br += sizes.br;
      count++;
    }
  }
  return { count, raw, br };
}

/** Compresses the folder named on the command line and says what it wrote. */
async function main() {
  const folder = resolve(dirname(fileURLToPath(import.meta.url)), '..', process.argv[2] ?? 'www');
  if (!(await stat(folder).catch(() => null))?.isDirectory()) {
    console.error(`No built app in ${folder}: run the build first`);
    process.exit(1);
  }
  const { count, raw, br } = await compressWww(folder);
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log(`${count} files of ${relative(process.cwd(), folder) || '.'} compressed: ${kB(raw)} as built, ${kB(br)} as brotli`);
}

// Also imported by the start-up bench, which loads it as a module without top-level waiting.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((failure) => {
    console.error(failure);
    process.exit(1);
  });
}
