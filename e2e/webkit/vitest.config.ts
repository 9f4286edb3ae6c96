import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The WebKit leg: the main journeys again, in the engine of the iPhone's web view, driven over
// W3C WebDriver by Debian's WebKitWebDriver against the same built app and demo backend.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('../..', import.meta.url)),
    environment: 'node',
    include: ['e2e/webkit/**/*.webkit.ts'],
    globalSetup: ['e2e/webkit/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A busy machine is slow to draw: a poll waits as long as a WebDriver wait does.
    expect: { poll: { timeout: 10_000, interval: 100 } },
    // Each file runs its own driver, browser and demo server; its journeys run in order. The files
    // run one after the other: several WebKit pages at once on a busy machine miss their waits.
    fileParallelism: false,
  },
});
