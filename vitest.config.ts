/*
 * Runs the `.test.ts` suites under Node, with the Vue and regionData plugins that the app build
 * also uses.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { regionData } from './scripts/regionData.ts';

/**
 * Inlining vant passes it through Vite's transforms instead of leaving it to Node's own loader.
 */
export default defineConfig({
  plugins: [vue(), regionData()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'standin-server/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['vant'] } },
  },
});
