import { defineConfig } from 'vitest/config';

// Browser tests (e2e/*.e2e.ts) against the built app and the demo backend: run them with `npm run test:e2e`.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One backend and one data set for all files: files run one after another so their data cannot interleave.
    fileParallelism: false,
  },
});
