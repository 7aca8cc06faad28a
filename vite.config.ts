import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { vantIconFont } from './build/vantIconFont.ts';
import { vantStyles } from './build/vantStyles.ts';
import { launchPreload } from './build/launchPreload.ts';
import { noTestHandle, testBuildMode } from './build/testHandle.ts';
import { pageStart } from './build/pageStart.ts';
import { regionData } from './scripts/regionData.ts';

export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'public',
  plugins: [
    vantIconFont(),
    pageStart(fileURLToPath(new URL('./src/boot/pageStart.ts', import.meta.url)), 'app-styles'),
    launchPreload('/src/launch.ts'),
    regionData(),
    vue(),
    vantStyles(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    noTestHandle(mode),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The map library's package names only its UMD build; its module build shakes and needs no wrapper.
      { find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' },
    ],
  },
  // Every component uses the composition API; dropping the options API makes the runtime smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  // The browser tests' build (with their handle) goes beside the app's, never over it.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, outDir: mode === testBuildMode ? 'dist-e2e' : 'dist' },
  server: { host: '127.0.0.1' },
}));
