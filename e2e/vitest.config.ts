import { defineConfig } from 'vitest/config';
import { volmiraContent } from '../scripts/vite-content.ts';

export default defineConfig({
  // Journeys import the app's logic, which reads the decks' build-time form.
  plugins: [volmiraContent()],
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // Generous: on a busy machine a journey may take several times as long; no assert reads the time.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // Waits are on the page's state; a busy machine may take a while to reach it.
    expect: { poll: { timeout: 30_000 } },
    pool: 'forks',
    maxWorkers: 6,
  },
});
