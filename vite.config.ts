import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { vantIconFont } from './build/vantIconFont';
import { vantStyles } from './build/vantStyles';
import { launchPreload } from './build/launchPreload';
import { startCompileHints } from './build/compileHints';
import { noTestHandle, testBuildMode } from './build/testHandle';
import { pageStart } from './build/pageStart';
import { regionData } from './scripts/regionData';

export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'public',
  plugins: [
    vantIconFont(),
    pageStart(fileURLToPath(new URL('./src/boot/pageStart.ts', import.meta.url)), 'app-styles'),
    launchPreload('/src/launch.ts'),
    startCompileHints('/src/launch.ts'),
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
