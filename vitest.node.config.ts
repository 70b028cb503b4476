import { defineConfig } from 'vitest/config';

// Node-side tests: static host, deploy scripts, sandbox.
export default defineConfig({
  test: {
    include: ['server/**/*.spec.ts', 'sandbox/**/*.spec.ts', 'tools/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 30000,
    reporters: ['default', ['json', { outputFile: 'test-results/node.json' }]],
  },
});
