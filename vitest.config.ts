import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'lab/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['scripts/vitest_setup.ts'],
    // Component tests opt in with a `// @vitest-environment jsdom` header.
    pool: 'forks',
    testTimeout: 20_000,
    hookTimeout: 20_000,
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    // CI runs the files and tests in a shuffled order, so a test that leans on another's leftovers
    // fails there; the run prints its seed, and `--sequence.shuffle --sequence.seed=N` replays it.
    sequence: { shuffle: Boolean(process.env.CI) },
    // One more try on CI for a test a starved machine timed out; a real fault fails both tries.
    retry: process.env.CI ? 1 : 0,
    outputFile: { json: 'test-results/vitest.json' },
    benchmark: { include: ['bench/**/*.bench.ts', 'src/**/*.bench.ts'] },
  },
});
