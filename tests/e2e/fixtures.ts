import { test as base, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startServer } from '../../server/src/server';

const repo = resolve(import.meta.dirname, '../..');

type Server = Awaited<ReturnType<typeof startServer>>;

/** Every test gets its own local server (shell + file server + content service) on a free port. */
export const test = base.extend<{ server: Server; open: (path?: string) => Promise<Page> }>({
  server: async ({}, use) => {
    const server = await startServer({
      root: resolve(repo, 'ostrel/dist'),
      fixtures: resolve(repo, 'demo'),
      port: 0,
      testMode: true,
    });
    await use(server);
    await server.close();
  },
  open: async ({ page, server }, use) => {
    await use(async (path = '') => {
      await page.goto(server.url + path);
      return page;
    });
  },
});

export const expect = test.expect;

/** Screenshots go under tests/e2e/output (not committed). */
export function shotPath(name: string): string {
  return resolve(import.meta.dirname, 'output/screens', `${name}.png`);
}
