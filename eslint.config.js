import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// Only the platform layer touches the browser and Vant's imperative APIs; pages go through it.
const browserGlobals = ['window', 'navigator', 'document', 'fetch', 'localStorage', 'sessionStorage', 'XMLHttpRequest'].map((name) => ({
  name,
  message: 'Use the platform layer (src/platform) for browser services.',
}));
const vantImperative = [
  'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast',
  'showDialog', 'showConfirmDialog', 'closeDialog', 'showNotify', 'closeNotify', 'showImagePreview',
];
const viewNodeRenderer = {
  group: ['@/components/JobOrderRow/viewNode', '**/JobOrderRow/viewNode'],
  message: 'Only the start-up path and the job-order row draw view nodes straight into the document.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'e2e-output/**', 'bench/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['tests/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/boot/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', importNames: vantImperative, message: 'Toasts and dialogs go through platform.ui.' }],
          patterns: [viewNodeRenderer],
        },
      ],
    },
  },
  {
    // Builds the row's elements straight into the document, for the start-up path as for the row.
    files: ['src/components/JobOrderRow/viewNode.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/components/JobOrderRow/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'vant', importNames: vantImperative, message: 'Toasts and dialogs go through platform.ui.' }] }],
    },
  },
  {
    files: ['standin-server/routes/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\.?/(?!lib/)', message: 'Route files import only lib/.' }] }],
    },
  },
);
