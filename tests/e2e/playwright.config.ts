import { defineConfig } from '@playwright/test';
import { chromiumPath, quietBrowserArgs } from './chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: './output/results',
  timeout: 60_000,
  // Room for a machine busy with many workers: a wait still ends as soon as the screen shows it.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // No retries, on CI either: a journey that passes only at its second try hides a fault.
  retries: 0,
  workers: 4,
  reporter: [['list']],
  use: {
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--autoplay-policy=no-user-gesture-required', ...quietBrowserArgs],
    },
  },
});
