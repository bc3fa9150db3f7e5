import { defineConfig } from 'vitest/config';
import { volmiraContent } from './scripts/vite-content.ts';

export default defineConfig({
  plugins: [volmiraContent()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: 20000,
    // Set-ups that read the large morphology lists take a while on a loaded machine.
    hookTimeout: 60000,
    // Browser benchmarks (scripts/bench/*.bench.mjs) run from scripts/bench.mjs, not here.
    benchmark: { include: ['src/**/*.bench.ts'] },
    setupFiles: ['scripts/vitest-setup.ts'],
  },
});
