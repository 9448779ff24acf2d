/*
 * Extends the shared Vite config with test settings, so tests inherit its plugins and aliases.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Inlining vant sends it through Vite's transforms; Node's own loader would fail on CSS imports.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      environment: 'node',
      testTimeout: 15000,
      hookTimeout: 20000,
      pool: 'threads',
      server: { deps: { inline: [/vant/] } },
    },
  }),
);
