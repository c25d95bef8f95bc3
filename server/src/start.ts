/**
 * `npm start`: the built shell with the demo app's fixtures on 127.0.0.1:8080 (or PORT).
 * `--test-mode` (or TEST_MODE=1) opens the fault control endpoint "/__control".
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSummary } from './build_summary';
import { startServer } from './server';

/** What to tell the user when the server cannot listen; never a stack trace. */
function listenErrorMessage(e: unknown, port: number): string {
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return (
      `Port ${port} is already in use (another server, or "npm start" running twice).\n` +
      `Choose another port: PORT=${port === 65535 ? 8081 : port + 1} npm start`
    );
  }
  if (code === 'EACCES')
    return `Port ${port} needs more rights. Choose another: PORT=8081 npm start`;
  return `The server could not start on port ${port}: ${e instanceof Error ? e.message : String(e)}`;
}

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const root = resolve(repo, 'ostrel/dist');
const port = process.env.PORT ? Number(process.env.PORT) : 8080;
const testMode = process.argv.includes('--test-mode') || process.env.TEST_MODE === '1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const built = existsSync(resolve(root, 'index.html'));
if (!built) console.warn(`No built shell in ${root}: run "npm run build" first.`);

let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer({ root, fixtures: resolve(repo, 'demo'), port, testMode });
} catch (e) {
  console.error(listenErrorMessage(e, port));
  process.exit(1);
}
// The address comes last and stands apart, so it is what the eye finds after the build.
const address = `Serving on ${server.url}/${testMode ? ' (test mode: /__control is open)' : ''}`;
const bold = (text: string) => (process.stdout.isTTY ? `\x1b[1m${text}\x1b[22m` : text);
console.log(
  [
    '',
    ...(built ? buildSummary(root, repo) : []),
    `Another port: PORT=${port === 8081 ? 8082 : 8081} npm start`,
    '',
    `  ${bold(address)}`,
    '',
  ].join('\n'),
);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
