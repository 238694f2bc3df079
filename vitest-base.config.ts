import { defineConfig } from 'vitest/config';

// Ionic and its web components ship untranspiled ESM that Vitest must inline.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
