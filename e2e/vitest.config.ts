import { defineConfig } from 'vitest/config';
import { volmiraContent } from '../scripts/vite-content.ts';

export default defineConfig({
  // Journeys import the app's logic, which reads the decks' build-time form.
  plugins: [volmiraContent()],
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
