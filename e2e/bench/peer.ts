// The peer the app is measured against: the plain Ionic tabs app in the shared peers folder, built by
// the shared bundle measure in a cache folder of its own. The peer is not part of this repository
// (its sources carry no licence to copy them here): where the folder is not found the benches print
// the app's figures and say that the peer was skipped.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ROOT } from './fixture';

export const PEER_SKIPPED =
  'skipped: no shared peers folder (shared/peers with measure-bundle.sh) above the project; set VENDARO_PEERS to one';

/** The shared peers folder: VENDARO_PEERS, else the first `shared/peers` above the project; null when none is found. */
export function peersFolder(): string | null {
  const configured = process.env['VENDARO_PEERS'];
  if (configured) return existsSync(join(configured, 'measure-bundle.sh')) ? configured : null;
  for (let folder = ROOT; folder !== dirname(folder); folder = dirname(folder)) {
    const candidate = join(folder, 'shared', 'peers');
    if (existsSync(join(candidate, 'measure-bundle.sh'))) return candidate;
  }
  return null;
}

/** Where the bundle measure builds the peer: a folder keyed by the peer's lock file. */
function peerWww(peers: string): string {
  const lock = readFileSync(join(peers, 'ionic-tabs', 'package-lock.json'));
  const key = createHash('sha1').update(lock).digest('hex').slice(0, 10);
  return join(process.env['TMPDIR'] || tmpdir(), `vendaro-peer-ionic-tabs-${key}`, 'www');
}

/** The peer's build (built first where it is not yet), or why there is none. */
export function peerBuild(): { www: string; skipped: null } | { www: null; skipped: string } {
  const peers = peersFolder();
  if (!peers) return { www: null, skipped: PEER_SKIPPED };
  const www = peerWww(peers);
  if (!existsSync(join(www, 'index.html'))) measureBundle(peers);
  return { www, skipped: null };
}

/**
 * Runs the shared bundle measure on the built app (it builds the peer itself) and gives its output
 * lines. It exits 1 when the app is over the limit: that is a figure, not a failure of the measure.
 */
export function measureBundle(peers: string): string[] {
  const script = join(peers, 'measure-bundle.sh');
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
