// The bare page of `npm run perf`, built with the app's Vue and Vant plugins and target (vite.config.ts),
// but nothing of the app's own tuning.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ dts: false, dirs: [], resolvers: [VantResolver({ importStyle: true })] })],
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../test-results/perf-bare', import.meta.url)),
    emptyOutDir: true,
    manifest: true,
  },
});
