import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import pxtorem from 'postcss-pxtorem';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The component kit's icon CSS declares its font twice over: embedded in the CSS and,
 * as a fallback, on a third-party CDN, which the browser asks for on every start (and
 * the app's content policy refuses). That declaration is dropped here; the app ships
 * the same font as a file of its own (src/common/style/iconFont.css).
 */
export const KIT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/](icon[\\/])?index\.css$/;
const KIT_ICON_FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g;

export function dropKitIconFontFace(code: string): string {
  return code.replace(KIT_ICON_FONT_FACE, '');
}

function kitIconFontLocal(): Plugin {
  return {
    name: 'kit-icon-font-local',
    enforce: 'pre',
    transform(code, id) {
      if (!KIT_ICON_CSS.test(id.split('?')[0])) return null;
      const out = dropKitIconFontFace(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}

// The design is 375 logical pixels wide; the phone frame sets the root font
// size to frameWidth / 10, so 37.5 px of design equal 1 rem.
export default defineConfig({
  plugins: [kitIconFontLocal(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [pxtorem({ rootValue: 37.5, propList: ['*'], minPixelValue: 2 })],
    },
  },
  // The app's version is the package's unless a build sets VITE_APP_VERSION.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || pkg.version) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // A release writes nothing to the console. The test build (VITE_TEST_HOOKS=1) keeps
    // it: the journeys read the console's errors.
    rolldownOptions: process.env.VITE_TEST_HOOKS === '1' ? {} : { output: { minify: { compress: { dropConsole: true }, mangle: true } } },
  },
});
