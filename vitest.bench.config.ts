import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

// `npm run bench`: the sources run as native modules (see scripts/bench_loader.mjs).
export default mergeConfig(
  base,
  defineConfig({
    test: {
      experimental: { viteModuleRunner: false },
      execArgv: ['--import', './scripts/bench_loader.mjs'],
    },
  }),
);
