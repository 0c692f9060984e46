import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { VantResolver } from '@vant/auto-import-resolver'

// The dev server forwards the service path to a stand-in started by scripts/dev.mjs.
const serviceTarget = process.env.VELMO_DEV_SERVICE ?? 'http://localhost:8081'

/**
 * Two libraries carry a public CDN as the default address of a file they load at run time; we
 * always hand them our own copy, so the address leaves the shipped code (the library itself and
 * any copy of it that we serve as an asset): no build can ever fetch from there.
 */
function withoutCdnDefaults(): Plugin {
  const defaults = [
    // The image compressor's worker script.
    {
      files: /browser-image-compression/,
      address: /https:\/\/cdn\.jsdelivr\.net\/npm\/browser-image-compression[^"'`\s]*/g,
    },
    // ZXing's wasm file (see src/platform/browser/scanner/zxing.ts).
    {
      files: /node_modules\/(barcode-detector|zxing-wasm)\//,
      address: /https:\/\/fastly\.jsdelivr\.net\/npm\/zxing-wasm@[^/]+\/dist\//g,
    },
  ]
  const cut = (name: string, code: string): string =>
    defaults.reduce(
      (text, { files, address }) => (files.test(name) ? text.replace(address, '') : text),
      code,
    )
  return {
    name: 'velmo:without-cdn-defaults',
    transform(code, id) {
      const cleaned = cut(id, code)
      return cleaned === code ? null : { code: cleaned, map: null }
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset') continue
        const text =
          typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString()
        const cleaned = cut(file.fileName, text)
        if (cleaned !== text) file.source = cleaned
      }
    },
  }
}

// Vant's icon style inlines a font of some 260 icons into the render-blocking CSS; the app shows
// about thirty. Every import of it (the on-demand styles of each component) gets our own SVG
// icons for the same class names instead.
function ownIcons(): Plugin {
  const vantIcons = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
  const ours = fileURLToPath(new URL('./src/styles/icons.css', import.meta.url))
  return {
    name: 'velmo:own-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css') || !importer?.includes('vant')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && vantIcons.test(resolved.id) ? ours : null
    },
  }
}

// A screen is a chunk that the navigator imports only once the entry has run, and its data calls
// wait for it. The built index starts the first screen's files beside the entry instead: the
// dashboard's (the entry route) for a signed-in start, the login landing's, with its picture, for
// a visitor, whose first reply resets to it. Which one is told by the stored token, before the
// entry runs; the lists sit in the page as JSON (#velmo-first-screen).
const ENTRY_SCREEN = 'src/pages/furnitureAppliances/index.vue'
const LANDING_SCREEN = 'src/pages/mine/login.vue'
const LANDING_PICTURE = 'landing-hero'
const FIRST_USE_WITH_ENTRY_SCREEN = 'src/platform/browser/toasts.ts'

export interface FirstScreenFiles {
  scripts: string[]
  styles: string[]
  pictures: string[]
}

const PRELOAD_FIRST_SCREEN = `(function () {
  var files = JSON.parse(document.getElementById('velmo-first-screen').textContent)
  var token = null
  try { token = JSON.parse(localStorage.getItem('velmo:token') || '""') } catch (e) {}
  var hash = location.hash
  var first = token ? (hash === '' || hash === '#/' || hash.indexOf('#/pages/furnitureAppliances/index') === 0 ? files.home : null) : files.landing
  if (!first) return
  function add(rel, href, as) {
    var link = document.createElement('link')
    link.rel = rel
    link.href = href
    if (as) link.as = as
    if (as !== 'image') link.crossOrigin = ''
    document.head.appendChild(link)
  }
  first.scripts.forEach(function (href) { add('modulepreload', href) })
  first.styles.forEach(function (href) { add('preload', href, 'style') })
  first.pictures.forEach(function (href) { add('preload', href, 'image') })
})()`

function preloadFirstScreen(): Plugin {
  return {
    name: 'velmo:preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk')
        const filesOf = (view: string, pictures: string[] = []): FirstScreenFiles => {
          const screen = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(view)))
          if (!screen) throw new Error(`no chunk for ${view}`)
          const scripts = new Set<string>()
          const visit = (fileName: string) => {
            const chunk = bundle[fileName]
            if (chunk?.type !== 'chunk' || chunk.isEntry || scripts.has(fileName)) return
            scripts.add(fileName)
            chunk.imports.forEach(visit)
          }
          visit(screen.fileName)
          // The styles are fetched beside the scripts but not applied (a stylesheet link would
          // hold the first paint): the screen's import waits for them.
          const styles = new Set<string>()
          for (const fileName of scripts) {
            const chunk = bundle[fileName]
            if (chunk?.type === 'chunk')
              chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          }
          const href = (fileName: string) => `/${fileName}`
          return {
            scripts: [...scripts].map(href),
            styles: [...styles].map(href),
            pictures: pictures.map(href),
          }
        }
        const picture = Object.values(bundle).find(
          (file) => file.type === 'asset' && file.fileName.includes(`/${LANDING_PICTURE}-`),
        )
        const files = {
          home: filesOf(ENTRY_SCREEN),
          landing: filesOf(LANDING_SCREEN, picture ? [picture.fileName] : []),
        }
        return [
          {
            tag: 'script',
            attrs: { id: 'velmo-first-screen', type: 'application/json' },
            children: JSON.stringify(files),
            injectTo: 'head-prepend' as const,
          },
          { tag: 'script', children: PRELOAD_FIRST_SCREEN, injectTo: 'head-prepend' as const },
        ]
      },
    },
  }
}

const SHARED_CODE = /node_modules|[\\/]src[\\/](common|records|models|components|platform)[\\/]/

/**
 * The entry screen's own code in one chunk: every module its view reaches by static imports that
 * the entry itself does not carry. On a phone's six connections per host, one file beside the
 * entry arrives in one round trip where fifteen small ones take three. The set is closed under
 * static imports, so the chunk imports nothing but the entry: it can sit in no import cycle.
 */
function entryScreenChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const screen = new Set<string>()
  return {
    test: (id) => screen.has(id),
    plugin: {
      name: 'velmo:entry-screen-chunk',
      apply: 'build',
      buildEnd() {
        const reach = (from: string[], into: Set<string>) => {
          const queue = [...from]
          while (queue.length > 0) {
            const id = queue.pop()!
            if (into.has(id)) continue
            into.add(id)
            queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
          }
        }
        const ids = [...this.getModuleIds()]
        const entry = new Set<string>()
        reach(
          ids.filter((id) => this.getModuleInfo(id)?.isEntry),
          entry,
        )
        const view = ids.find((id) => id.endsWith(ENTRY_SCREEN))
        if (!view) throw new Error(`no module for ${ENTRY_SCREEN}`)
        // The loading toast that its first page shows comes along: it is needed at once too.
        const toasts = ids.find((id) => id.endsWith(FIRST_USE_WITH_ENTRY_SCREEN))
        const tree = new Set<string>()
        reach(toasts ? [view, toasts] : [view], tree)
        for (const id of tree) if (!entry.has(id)) screen.add(id)
      },
    },
  }
}

const entryScreen = entryScreenChunk()

export default defineConfig({
  plugins: [
    ownIcons(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    withoutCdnDefaults(),
    preloadFirstScreen(),
    entryScreen.plugin,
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
            { name: 'home', test: entryScreen.test, priority: 2 },
            // Shared screen code and Vant's parts, in one chunk per set of screens that use
            // them, small sets merged: a screen loads a few files instead of twenty-odd tiny ones
            // (Vant's style modules among them, empty but for their CSS).
            {
              name: 'shared',
              test: SHARED_CODE,
              entriesAware: true,
              // Small sets only: merging larger ones can make two chunks import each other, and
              // then a module may run before one it reads (the bundle test checks for cycles).
              entriesAwareMergeThreshold: 2_000,
              priority: 1,
            },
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
