/*
 * Assembles the lint setup: shared presets for JavaScript, TypeScript and Vue come first, then the
 * project's own settings, then the local rules for application sources. Entries apply in order and
 * a later one wins for a file both match, so the switched-off Vue rules must stay below the Vue
 * preset that turns them on.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import boundaries from './eslint/boundaries.js';
import controllerThis from './eslint/controllerThis.js';

/**
 * Merges the import rules and the `this` rule into one plugin object. Registered under the key
 * `local`, `controller-this` is enabled as `local/controller-this`.
 */
const local = { rules: { ...boundaries.rules, 'controller-this': controllerThis } };

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', '.standin-data/**', 'test-results/**', 'playwright-report/**', '.vite-gallery/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    plugins: { local },
    rules: {
      'local/screen-boundaries': 'error',
      'local/common-layers': 'error',
      'local/controller-this': 'error',
    },
  },
);
