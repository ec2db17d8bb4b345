// The peer the app is measured against: the plain Ionic tabs app beside the project's shared folder,
// built by the shared bundle measure in a cache folder of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ROOT } from './fixture';

/** The shared peers folder: VENDARO_PEERS, else the first `shared/peers` above the project. */
export function peersFolder(): string {
  const configured = process.env['VENDARO_PEERS'];
  if (configured) return configured;
  for (let folder = ROOT; folder !== dirname(folder); folder = dirname(folder)) {
    const candidate = join(folder, 'shared', 'peers');
    if (existsSync(join(candidate, 'measure-bundle.sh'))) return candidate;
  }
  throw new Error('The shared peers folder was not found above the project: set VENDARO_PEERS to it.');
}

/** Where the bundle measure builds the peer: a folder keyed by the peer's lock file. */
export function peerWww(): string {
  const lock = readFileSync(join(peersFolder(), 'ionic-tabs', 'package-lock.json'));
  const key = createHash('sha1').update(lock).digest('hex').slice(0, 10);
  return join(process.env['TMPDIR'] || tmpdir(), `vendaro-peer-ionic-tabs-${key}`, 'www');
}

/**
 * Runs the shared bundle measure on the built app (it builds the peer itself) and gives its output
 * lines. It exits 1 when the app is over the limit: that is a figure, not a failure of the measure.
 */
export function measureBundle(): string[] {
  const script = join(peersFolder(), 'measure-bundle.sh');
  const run = spawnSync('bash', [script, ROOT], { encoding: 'utf8' });
  if (run.status !== 0 && run.status !== 1) {
    throw new Error(`The bundle measure failed (exit ${run.status}):\n${run.stderr}${run.stdout}`);
  }
  return run.stdout.trim().split('\n');
}

/** The machine's load averages, to print beside timings taken on a shared machine. */
export function machineLoad(): string {
  return execFileSync('uptime', { encoding: 'utf8' })
    .trim()
    .replace(/^.*load average:/, 'load average');
}
