/**
 * Stylelint: colours come from the theme. Hex colours, rgb()/hsl() and named colours
 * are refused everywhere but src/common/style/theme.css, which defines the `--app-*`
 * variables the components read. The Vue preset brings postcss-html for the
 * `<style>` blocks of single-file components.
 */
export default {
  extends: ['stylelint-config-recommended-vue'],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla'],
    // Of the preset's checks, these two would ask for changes of layout, not of colour
    // (rule order by specificity, `word-break: break-word`): left off.
    'no-descending-specificity': null,
    'declaration-property-value-keyword-no-deprecated': null,
  },
  overrides: [
    {
      files: ['src/common/style/theme.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
};
