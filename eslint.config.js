import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import { readdirSync } from 'node:fs';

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

const pageAreas = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const viewNodeDrawer = 'src/components/JobOrderRow/**';
const vantPaths = [{ name: 'vant', importNames: vantImperative, message: 'Toasts and dialogs go through platform.ui.' }];

// Each layer, top to bottom, with its files and the import patterns that name it. The composition
// root (boot/, main.ts, launch.ts) may import any of them; the layers below may not import it.
const layers = [
  { name: 'shell', files: ['src/shell/**'], imports: ['@/shell/**', '**/shell/**'] },
  { name: 'pages', files: ['src/pages/**'], imports: ['@/pages/**', '**/pages/**'] },
  { name: 'pageApi', files: ['src/pageApi/**'], imports: ['@/pageApi/**', '**/pageApi/**'] },
  { name: 'components', files: ['src/components/**'], imports: ['@/components/**', '**/components/**'] },
  { name: 'services', files: ['src/services/**', 'src/App.ts'], imports: ['@/services/**', '**/services/**', '@/App', '**/src/App'] },
  { name: 'records', files: ['src/records/**'], imports: ['@/records/**', '**/records/**'] },
  { name: 'common', files: ['src/common/**'], imports: ['@/common/**', '**/common/**'] },
  { name: 'platform', files: ['src/platform/**'], imports: [] },
];
const compositionRoot = ['@/boot/**', '**/boot/**', '@/main', '@/launch'];
const platformWeb = {
  group: ['@/platform/web/**', '**/platform/web/**'],
  message: 'Only the platform and the composition root pick the browser implementations.',
};

function layerBlocks() {
  return layers.map((layer, index) => {
    const above = layers.slice(0, index);
    const patterns = [{ group: compositionRoot, message: `The ${layer.name} layer does not import the composition root.` }];
    for (const upper of above) {
      patterns.push({ group: upper.imports, message: `The ${layer.name} layer imports only the layers below it, not ${upper.name}/.` });
    }
    if (layer.name !== 'platform') patterns.push(platformWeb);
    const paths = layer.name === 'platform' ? [] : vantPaths;
    const rule = (more) => ({ 'no-restricted-imports': ['error', { paths, patterns: [...patterns, ...more] }] });
    if (layer.name === 'platform') return [{ files: layer.files, rules: rule([]) }];
    if (layer.name === 'pages') {
      // A page takes what another area's pages share from components/, never from that area.
      return [{ files: ['src/pages/*.{ts,vue}'], rules: rule([viewNodeRenderer]) }].concat(pageAreas.map((area) => ({
        files: [`src/pages/${area}/**`],
        rules: rule([viewNodeRenderer, { group: ['@/pages/*/**', `!@/pages/${area}/**`], message: `Pages of ${area}/ do not import another area's pages.` }]),
      })));
    }
    if (layer.name !== 'components') return [{ files: layer.files, rules: rule([viewNodeRenderer]) }];
    return [
      { files: layer.files, ignores: [viewNodeDrawer], rules: rule([viewNodeRenderer]) },
      { files: [viewNodeDrawer], rules: rule([]) },
    ];
  }).flat();
}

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
      'no-restricted-imports': ['error', { paths: vantPaths, patterns: [viewNodeRenderer] }],
    },
  },
  {
    // Builds the row's elements straight into the document, for the start-up path as for the row.
    files: ['src/components/JobOrderRow/viewNode.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  // One block per layer: a layer imports only the layers below it, in the order
  // boot → shell → pages → pageApi → components → services → records → common → platform.
  ...layerBlocks(),
  {
    files: ['standin-server/routes/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\.?/(?!lib/)', message: 'Route files import only lib/.' }] }],
    },
  },
);
