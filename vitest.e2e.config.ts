import { defineConfig } from 'vitest/config'

// Browser tests: real Chromium against the built pages, served with the reference API server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/setup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    reporters: ['default', ['json', { outputFile: 'reports/e2e.json' }]],
  },
})
