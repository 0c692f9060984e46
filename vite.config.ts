import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { VantResolver } from '@vant/auto-import-resolver'
import { preloadFirstScreen } from './build/firstScreen'
import { firstScreenChunks } from './build/firstScreenChunks'
import { ownIcons } from './build/ownIcons'
import { withoutCdnDefaults } from './build/withoutCdnDefaults'

// The dev server forwards the service path to a stand-in started by scripts/dev.mjs.
const serviceTarget = process.env.VELMO_DEV_SERVICE ?? 'http://localhost:8081'

const SHARED_CODE = /node_modules|[\\/]src[\\/](common|records|models|components|platform)[\\/]/
// What every order details screen draws and derives, kept together: split by the sets of screens
// that use each part, its pieces ended up importing each other.
const DETAILS_CODE =
  /[\\/]src[\\/](components[\\/]details[\\/]|models[\\/](orderDetailsCore|orderView)\.|records[\\/](orderDetails|mask)\.)/

const SHARED_GROUP = {
  name: 'shared',
  entriesAware: true,
  // Small sets only: merging larger ones can make two chunks import each other, and then a module
  // may run before one it reads (the bundle test checks for cycles).
  entriesAwareMergeThreshold: 2_000,
}

const screenChunks = firstScreenChunks()

export default defineConfig({
  plugins: [
    ownIcons(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    withoutCdnDefaults(),
    preloadFirstScreen(),
    screenChunks.plugin,
    // The app shell: the built files are precached, so a repeat start shows the landing or the
    // dashboard without the network. The service's operations and uploads (/mall-portal) have no
    // route in the worker, so they always go to the network, never to a cache. A new version
    // waits until the user taps the notice (src/app/serviceWorker.ts).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['apple-touch-icon.png'],
      manifest: {
        name: 'Velmo师傅端',
        short_name: 'Velmo师傅端',
        description: 'Velmo 再生资源与上门服务的师傅、工长、服务商与分拣厂工作端',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#1f6b4f',
        background_color: '#ffffff',
        icons: [
          { src: '/pwa-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/pwa-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/pwa-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        // Hash routing: the one page is '/', which the precache answers with index.html.
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        // The hashed files carry their version in their names.
        dontCacheBustURLsMatching: /^assets\//,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  // Every component here and in Vant is written with setup(): the Options API's support is
  // dropped from Vue's runtime.
  define: { __VUE_OPTIONS_API__: false },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/mall-portal': { target: serviceTarget, changeOrigin: true } } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    // A browser without modulepreload (Safari before 17) only loses the head start.
    modulePreload: { polyfill: false },
    // Which files each source became, for the bundle test.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Whatever the entry loads stays in the entry.
            { name: 'boot', tags: ['$initial'], priority: 3 },
            // Each first screen's own code in one chunk beside the entry.
            ...screenChunks.chunks.map((chunk) => ({ ...chunk, priority: 2 })),
            // Vant's parts and other packages first, by the screens that use them: a group takes
            // the packages its own code imports too, and the details group took the check box
            // the login landing needs.
            { ...SHARED_GROUP, test: /node_modules/, priority: 1.6 },
            { name: 'order-details', test: DETAILS_CODE, priority: 1.5 },
            // Shared screen code and Vant's parts, in one chunk per set of screens that use
            // them, small sets merged: a screen loads a few files instead of twenty-odd tiny ones
            // (Vant's style modules among them, empty but for their CSS).
            { ...SHARED_GROUP, test: SHARED_CODE, priority: 1 },
          ],
        },
        // The merged chunks are named after every screen that shares them: keep it short.
        chunkFileNames: (chunk) =>
          chunk.name.startsWith('shared') ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js',
        assetFileNames: (asset) =>
          asset.names.some((name) => name.startsWith('shared'))
            ? 'assets/shared-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
})
