import { test as base, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startServer } from '../../server/src/server';

const repo = resolve(import.meta.dirname, '../..');

type Server = Awaited<ReturnType<typeof startServer>>;

interface Options {
  /**
   * The demo shows an app-open test ad at every start; tests see it only when they ask for it,
   * so every other test opens straight on the home page.
   */
  appOpenAd: boolean;
  /** The demo's update check names the later definition from the second start on; tests opt in. */
  definitionUpdate: boolean;
}

/** Runs in the page before the app: the simulated app-open ad fails to load, whatever else is set. */
export function withoutAppOpenAd() {
  const w = window as Window & { __adSimulation?: unknown };
  const asked = new URLSearchParams(window.location.search).get('adSimulation');
  w.__adSimulation = `${asked ? `${asked},` : ''}Admob.appOpen:fail`;
}

/** Every test gets its own local server (shell + file server + content service) on a free port. */
export const test = base.extend<
  Options & { server: Server; open: (path?: string) => Promise<Page> }
>({
  appOpenAd: [false, { option: true }],
  definitionUpdate: [false, { option: true }],
  server: async ({ definitionUpdate }, use) => {
    const server = await startServer({
      root: resolve(repo, 'ostrel/dist'),
      fixtures: resolve(repo, 'demo'),
      port: 0,
      testMode: true,
      faults: definitionUpdate ? {} : { appconf: { update: 'none' } },
    });
    await use(server);
    await server.close();
  },
  context: async ({ context, appOpenAd }, use) => {
    if (!appOpenAd) await context.addInitScript(withoutAppOpenAd);
    await use(context);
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
