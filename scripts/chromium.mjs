// Where the end-to-end tests, the benchmarks and the image script find their browser, and the flags
// they start it with. Plain JavaScript, so that node runs it before anything is built.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Finds Debian's chromium (or the one the CHROMIUM setting names); fails with one clear line.
 * @returns {string}
 */
export function findChromium() {
  const configured = process.env['CHROMIUM'];
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM is set to ${configured}, which does not exist.`);
    }
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'Chromium was not found on PATH: install it with `sudo apt-get install -y chromium` (or set CHROMIUM to its path).',
  );
}

/** Flags for a quiet headless run on a machine without internet access. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
