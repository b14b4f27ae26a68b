import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Benchmarks: run on demand (npm run bench), never with the unit tests.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  define: { __APP_VERSION__: JSON.stringify('0.0.0-bench') },
  test: {
    include: ['scripts/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 600_000,
  },
});
