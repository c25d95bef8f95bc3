// `configure`: writes the configuration into the phone projects; `check`: fails on what would stop them.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { projectProblems } from './check';
import { configure } from './configure';
import { writeImages } from './images';
import { projectPaths } from './project_files';

/**
 * Resolved from the script's own location, two folders up, so the command works from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const command = process.argv[2];
if (command === 'configure') {
  // The spreads evaluate left to right, so configure finishes before the images are drawn from the
  // configuration.
  const written = [...configure(root), ...(await writeImages(projectPaths(root)))];
  for (const file of written) console.log(`phone: wrote ${file}`);
} else if (command === 'check') {
  const problems = projectProblems(root);
  for (const p of problems) console.error(`phone project: ${p}`);
  // All problems are printed before exiting with 1; a wrong command exits with 2.
  if (problems.length > 0) process.exit(1);
  console.log('phone projects: plugins, SDK levels, permissions, entries, ids and hosts check out');
} else {
  console.error('usage: phone/main.ts configure|check');
  process.exit(2);
}
