import { defineConfig } from 'vitest/config';

// Ionic's web components finish loading asynchronously; in jsdom a component can still be
// upgrading when its test has ended and the document is torn down. Those late errors say
// nothing about the code under test.
const IONIC_TEARDOWN_ERRORS = [/elm\[aelFn\] is not a function/, /Constructor for "ion-[\w-]+#\w+" was not found/];

// Options merged into the unit-test builder's own Vitest set-up.
export default defineConfig({
  test: {
    server: {
      deps: {
        // Ionic ships ES modules that import directories; let Vite resolve them.
        inline: [/@ionic\/(angular|core)/, /ionicons/, /@stencil\/core/],
      },
    },
    onUnhandledError(error) {
      if (IONIC_TEARDOWN_ERRORS.some((pattern) => pattern.test(String(error?.message ?? error)))) return false;
      return undefined;
    },
  },
});
