// Runs the Capacitor CLI, which needs Node 22, while the rest of the project stays on the Node it has.
// On an older Node, the first run installs Node 22 from the npm registry into scripts/node22.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const shell = join(here, '../ostrel');
const cli = join(
  dirname(createRequire(join(shell, 'package.json')).resolve('@capacitor/cli/package.json')),
  'bin/capacitor',
);

function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const dir = join(here, 'node22');
  const bin = join(dir, 'node_modules/node/bin/node');
  if (!existsSync(bin)) {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: dir,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    if (r.status !== 0)
      throw new Error('could not install Node 22 into scripts/node22 (npm ci failed)');
  }
  return bin;
}

const r = spawnSync(node22(), [cli, ...process.argv.slice(2)], { cwd: shell, stdio: 'inherit' });
process.exit(r.status ?? 1);
