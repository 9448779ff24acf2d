import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';
import baseConfig from './vite.config.ts';

// Development-only gallery of the UI kit.
export default mergeConfig(
  baseConfig,
  defineConfig({
    root: fileURLToPath(new URL('./gallery', import.meta.url)),
    publicDir: fileURLToPath(new URL('./public', import.meta.url)),
    server: { port: Number(process.env.GALLERY_PORT ?? 5199), host: '127.0.0.1' },
  }),
);
