import { defineConfig } from 'vitest/config'

// Checks of the generated Android project: the set-up generates it afresh first.
export default defineConfig({
  test: {
    include: ['native/check/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['native/check/setup.ts'],
    hookTimeout: 300000,
    reporters: ['default', ['json', { outputFile: 'reports/phone.json' }]],
  },
})
