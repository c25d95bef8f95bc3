/*
 * Runs the start script in a child process while a listener opened by the test holds the port,
 * then checks the exit code and what reached stderr. The listener lives in a module variable, so
 * the hook after each test closes it even when an assertion has thrown.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '../..');
let blocker: Server | undefined;

afterEach(async () => {
  await new Promise<void>((done) => (blocker ? blocker.close(() => done()) : done()));
  blocker = undefined;
});

function runStart(env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/src/start.ts'],
      { cwd: repo, env: { ...process.env, ...env }, timeout: 15000 },
      (error, stdout, stderr) =>
        done({ code: error ? ((error as { code?: number }).code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('npm start on a port that is taken', () => {
  it('names the port and how to choose another, without a stack trace', async () => {
    blocker = createServer();
    // Port 0 lets the system pick a free port. The script must start only after this listener is
    // up, or it could take the port itself.
    await new Promise<void>((done) => blocker!.listen(0, '127.0.0.1', () => done()));
    const port = (blocker.address() as { port: number }).port;
    const { code, stderr } = await runStart({ PORT: String(port) });
    expect(code).toBe(1);
    expect(stderr).toContain(`Port ${port} is already in use`);
    expect(stderr).toContain(`PORT=${port + 1} npm start`);
    expect(stderr).not.toMatch(/\n\s+at /);
  });
});
