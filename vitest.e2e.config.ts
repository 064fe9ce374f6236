import { defineConfig } from 'vitest/config'

// End-to-end tests: the built test app and the stand-in server in a real Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 30000,
    // a page drawn a little late on a busy machine is not a failure: polls wait as long as a locator does
    expect: { poll: { timeout: 10000 } },
    maxWorkers: 4,
  },
})
