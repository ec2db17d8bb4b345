// Stops the end-to-end run early, with one line, when no chromium can be found.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const configured = process.env.CHROMIUM;
let found = configured && existsSync(configured) ? configured : '';
for (const name of ['chromium', 'chromium-browser']) {
  if (found) break;
  try {
    found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    // not under this name
  }
}
if (!found) {
  console.error(
    'Chromium was not found on PATH: install it with `sudo apt-get install -y chromium` (or set CHROMIUM to its path).',
  );
  process.exit(1);
}
