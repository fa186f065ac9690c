/*
 * Builds the flat ESLint configuration: shared presets first, then project settings for Vue files,
 * general rules and the three rules from lint/. Later entries override earlier ones for the files
 * they match, so the exceptions for choices.ts and lint/ have to stay at the end. The radio and
 * tick box ban has two halves, one for named imports from the kit's main entries and one for its
 * deep module paths.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import noBareRpx from './lint/no-bare-rpx.js';
import keyboardChoices from './lint/keyboard-choices.js';
import listEnd from './lint/list-end.js';

/**
 * Shared by both halves of the ban, so either kind of import gives the same advice.
 */
const KIT_CHOICE_MESSAGE = 'Write <van-radio>, <van-radio-group> or <van-checkbox>: the build draws them from src/components/choices.ts, with the keyboard.';
/**
 * Just the three named components are refused: importing Button from vant passes, importing Radio
 * does not.
 */
const KIT_CHOICES = ['vant', 'vant/es', 'vant/lib'].map((name) => ({ name, importNames: ['Radio', 'RadioGroup', 'Checkbox'], message: KIT_CHOICE_MESSAGE }));
/**
 * Covers direct paths, with or without the index file: vant/es/radio and
 * vant/lib/checkbox/index.js match. The anchors keep neighbours out, so vant/es/checkbox-group is
 * still allowed.
 */
const KIT_CHOICE_MODULES = '^vant/(es|lib)/(radio|radio-group|checkbox)(/index(\\.m?js)?)?$';

/**
 * The first object holds ignores alone, which makes ESLint apply it to the whole run; with another
 * key beside it, the patterns would limit just that object.
 */
export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'components.d.ts', 'server/.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    // the build leaves out Vue's Options API support
    rules: { 'vue/component-api-style': ['error', ['script-setup', 'composition']] },
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // props named after the server's and the chat kit's fields (OrderSn, OrderId, …)
      'vue/prop-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['**/*.{js,mjs,ts,vue}'],
    plugins: { tarvel: { rules: { 'no-bare-rpx': noBareRpx, 'keyboard-choices': keyboardChoices, 'list-end': listEnd } } },
    rules: {
      'tarvel/no-bare-rpx': 'error',
      'tarvel/keyboard-choices': 'error',
      'tarvel/list-end': 'error',
      // the kit's radio, radio group and tick box take the keyboard only as src/components/choices.ts draws them
      'no-restricted-imports': ['error', { paths: KIT_CHOICES, patterns: [{ regex: KIT_CHOICE_MODULES, message: KIT_CHOICE_MESSAGE }] }],
    },
  },
  { files: ['src/components/choices.ts'], rules: { 'no-restricted-imports': 'off' } },
  // the rule's own fixtures are bare lengths on purpose
  { files: ['lint/**'], rules: { 'tarvel/no-bare-rpx': 'off' } },
];
