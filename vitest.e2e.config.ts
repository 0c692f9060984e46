import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own stand-in and browser; a few at a time keeps a shared machine calm.
    maxWorkers: 4,
    // Finds the browser once (unpacking the packaged Chromium if it comes to that) before the
    // files ask for it.
    globalSetup: ['scripts/chromium.mjs'],
  },
})
