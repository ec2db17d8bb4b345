// The first bundle of the built app against the plain Ionic tabs app's, gzip, as the shared measure
// counts it (every JS and CSS file the start page loads, and their static imports). Run after a build.
import { measureBundle, PEER_SKIPPED, peersFolder } from './peer';

const GOAL = 1.25;

const peers = peersFolder();
const lines = peers ? measureBundle(peers) : [`bundle: ${PEER_SKIPPED}`];
for (const line of lines) console.log(line);
const figures = /ratio ([\d.]+) \(project ([\d.]+) kB, peer ([\d.]+) kB\)/.exec(lines.at(-1) ?? '');
if (figures) {
  console.log(
    `\nGoal: first bundle ${figures[2]} kB gzip against the peer's ${figures[3]} kB, ${figures[1]}× (goal: at most ${GOAL}×)\n`,
  );
}
