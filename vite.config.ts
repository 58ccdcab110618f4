/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import reencodeJsClipper from './vite-plugins/reencode-js-clipper.ts';
import precompress from './vite-plugins/precompress.ts';
import opencvWasm from './vite-plugins/opencv-wasm.ts';
import { appSettingsOf } from './src/config/app-settings.ts';

// Settings shared with the stand-in server reach the app at build time: only those of the one list
// in src/config/app-settings.ts. No environment variable reaches `import.meta.env` by its prefix.
export default defineConfig({
  // every component is written with <script setup>: the Options API support stays out of the build
  plugins: [vue({ features: { optionsAPI: false } }), reencodeJsClipper(), opencvWasm(), precompress()],
  envPrefix: ['PORVIN_BUILD_NOTHING_'],
  // the text-recognition worker is built with the same re-encoding of its library and its OpenCV binary apart
  worker: { format: 'es', plugins: () => [reencodeJsClipper(), opencvWasm()] },
  define: { __PORVIN_APP_SETTINGS__: JSON.stringify(appSettingsOf(process.env)) },
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    // the text-recognition engine is one large lazy chunk, loaded only when recognition starts
    chunkSizeWarningLimit: 12000,
    // no list of every page's script dependencies in the entry (a sixth of it): a page's few
    // shared chunks load when its own chunk asks for them; its styles are still listed and loaded
    modulePreload: false,
    rolldownOptions: {
      // the hidden stream page is a page of its own, loaded in its own frame
      input: { main: 'index.html', msg: 'src/hybrid/html/msg/index.html' },
    },
  },
  server: {
    proxy: {
      '/Api': 'http://127.0.0.1:8080',
      '//Api': 'http://127.0.0.1:8080',
      '/Shop': 'http://127.0.0.1:8080',
      '/sim': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/echo': 'http://127.0.0.1:8080',
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
