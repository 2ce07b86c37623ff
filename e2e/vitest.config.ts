import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    // A journey waits for the state it expects as long as a loaded machine may take to reach it;
    // the default second is shorter than a save that follows eight topics.
    expect: { poll: { timeout: 15000 } },
    // Each file runs its own back-end and browser; a few at once keeps the machine responsive.
    maxWorkers: 4,
  },
});
