import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { iconFontFile, preloadPageMapOnDeepLink, sendFirstCallsFromDocument, type FirstCallsOptions } from './scripts/lib/build-plugins.mjs';
import firstCalls from './src/api/jishi/firstCalls.json' with { type: 'json' };

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/**
 * The booking home's first calls as the document sends them: the slot the browser transport reads, the device-store
 * key of the bearer value and the JSON type the request layer sends (a test holds them to the app's own), and the
 * banner call whose first picture is fetched as soon as its reply is in.
 */
export const FIRST_CALLS = {
  entryPage: 'jishi/main/index',
  calls: firstCalls as FirstCallsOptions['calls'],
  bearerKey: 'authorization',
  contentType: 'application/json;charset=UTF-8',
  slot: '__quilletFirstCalls',
  firstPicture: { path: 'jishi/index/bannerList', field: 'image' },
};

export default defineConfig({
  base: './',
  plugins: [
    // Every component here and in the kit is written with setup(): the Options API support is dead weight.
    vue({ features: { optionsAPI: false } }),
    // Icons are named as text literals in the app's code and the kit's (never built from parts of a name).
    // The booking home's own icons come in a file of their own; a page with others fetches the second file too.
    iconFontFile({
      iconsNamedIn: [r('./src'), r('./node_modules/vant/es')],
      firstIconsNamedIn: [
        r('./src/components/BookingTabBar.vue'),
        r('./src/views/jishi/main/index.vue'),
        r('./src/views/jishi/_parts/ProjectList.vue'),
        r('./src/views/jishi/_parts/SplashAd.vue'),
      ],
    }),
    // The booking home comes with the app; an address naming another page needs the pages' loaders at once.
    preloadPageMapOnDeepLink('src/runtime/pageMap.ts', 'jishi/main/index'),
    // The booking home's first calls leave with the document, beside the app's code rather than after it.
    sendFirstCallsFromDocument(FIRST_CALLS),
    Components({
      dts: false,
      dirs: [],
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
    }),
  ],
  resolve: {
    alias: { '@': r('./src'), '~fake': r('./fake-service'), '~test': r('./tests/support') },
  },
  server: { host: '127.0.0.1', port: 5173 },
  // Every browser served reads <link rel="modulepreload">; its polyfill would only add to the first load.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'fake-service/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    restoreMocks: true,
    pool: 'threads',
  },
});
