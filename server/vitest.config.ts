import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const wire = (path: string) => fileURLToPath(new URL(`../wire/src/${path}`, import.meta.url));

export default defineConfig({
  // The tests read the wire workspace from its sources, so a change there needs no build first.
  resolve: {
    alias: [
      { find: /^@kestrova\/wire$/, replacement: wire('index.ts') },
      { find: /^@kestrova\/wire\/rules$/, replacement: wire('rules/index.ts') },
    ],
  },
  test: {
    include: ['test/**/*.test.ts'],
    pool: 'forks',
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
