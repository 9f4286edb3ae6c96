import { defineConfig } from 'vitest/config';

// The browser tests drive the built app in Chromium against the demo backend on loopback.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Each file runs its own browser and demo server, so files can run side by side; the tests
    // of one file share them and run in order.
    fileParallelism: true,
  },
});
