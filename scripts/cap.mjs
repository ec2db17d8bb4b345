// Runs the Capacitor CLI (`npm run cap -- <command>`) under Node 22, which it requires. That Node comes
// from the npm registry's `node` package, installed from scripts/node22 (its own lock file) on first use.
// It is kept out of the project's own dependencies on purpose: there its `node` would come first on the
// PATH of every npm script and run the tests, whose compiled modules are built for the machine's Node.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, 'scripts', 'node22');
const nodeBin = join(toolDir, 'node_modules', 'node', 'bin');
const node = join(nodeBin, 'node');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (!existsSync(node)) {
  console.log('Installing Node 22 for the Capacitor CLI into scripts/node22/node_modules');
  const status = run('npm', ['ci', '--no-audit', '--no-fund', '--prefix', toolDir]);
  if (status !== 0 || !existsSync(node)) {
    console.error('Could not install Node 22 from the npm registry');
    process.exit(status || 1);
  }
}

// The CLI starts tools of its own (npm, gradle, xcodebuild): they find the same Node first.
const env = { ...process.env, PATH: nodeBin + delimiter + (process.env.PATH ?? '') };
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const status = run(node, [cli, ...process.argv.slice(2)], { cwd: root, env });

// The build's compressed copies (scripts/compress-www.mjs) are for the portal that serves the app on
// the web; the phone app reads its files from its own package, where they would only take room.
/** @param {string} folder */
function dropCompressedCopies(folder) {
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isFile() && /\.(?:br|gz)$/.test(entry.name) && existsSync(path.replace(/\.(?:br|gz)$/, ''))) rmSync(path);
  }
}
if (status === 0 && ['sync', 'copy'].includes(process.argv[2] ?? '')) {
  for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) dropCompressedCopies(join(root, web));
}
process.exit(status);
