import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: {
      // Its "main" file is a UMD bundle that Node cannot import as the ES module the package says it is.
      '@panzoom/panzoom': fileURLToPath(
        new URL('node_modules/@panzoom/panzoom/dist/panzoom.es.js', import.meta.url),
      ),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,js}'],
    environment: 'happy-dom',
  },
});
