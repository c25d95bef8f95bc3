import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['packages/*/src/**/*.test.{ts,tsx}', 'server/src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Component tests opt into jsdom with a `@vitest-environment jsdom` docblock.
    setupFiles: ['packages/tarvik_package/src/test_setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
    css: { include: [/packages\/tarvik_package\/src\/.*\.css$/] },
  },
});
