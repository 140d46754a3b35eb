import { defineConfig } from 'vitest/config';

// Options merged into the unit-test builder's own Vitest set-up.
export default defineConfig({
  test: {
    server: {
      deps: {
        // Ionic ships ES modules that import directories; let Vite resolve them.
        inline: [/@ionic\/(angular|core)/, /ionicons/, /@stencil\/core/],
      },
    },
  },
});
