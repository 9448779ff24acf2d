import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';
import baseConfig from './vite.config.ts';

/**
 * The kit's parts whose styles the gallery loads. The component resolver adds their
 * style imports while the pages compile, after the dependency scan; listed here they
 * are bundled up front, so the dev server never reloads a page that is open on it.
 */
const VANT_PARTS = [
  'badge', 'button', 'cell', 'empty', 'icon', 'image-preview', 'list', 'loading', 'nav-bar', 'picker', 'popup',
  'pull-refresh', 'swipe', 'swipe-cell', 'swipe-item', 'switch', 'tab', 'tabs', 'toast', 'dialog', 'overlay', 'action-sheet',
];

// Development-only gallery of the UI kit.
export default mergeConfig(
  baseConfig,
  defineConfig({
    root: fileURLToPath(new URL('./gallery', import.meta.url)),
    publicDir: fileURLToPath(new URL('./public', import.meta.url)),
    // Its own dependency cache, beside the checkout: checkouts that share node_modules do not undo each other's.
    cacheDir: fileURLToPath(new URL('./.vite-gallery', import.meta.url)),
    optimizeDeps: { include: ['vant/es', ...VANT_PARTS.map((p) => `vant/es/${p}/style/index`)] },
    server: { port: Number(process.env.GALLERY_PORT ?? 5199), host: '127.0.0.1' },
  }),
);
