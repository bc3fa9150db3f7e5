import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 30000,
    // Waits are on the page's state; a busy machine may take a while to reach it.
    expect: { poll: { timeout: 15000 } },
    pool: 'forks',
    maxWorkers: 6,
  },
});
