import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    // Journeys run side by side; a busy machine starts the app slower than a second.
    expect: { poll: { timeout: 10000 } },
  },
});
