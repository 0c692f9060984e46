import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The dev server forwards the service path to a stand-in started by scripts/dev.mjs.
const serviceTarget = process.env.VELMO_DEV_SERVICE ?? 'http://localhost:8081'

// browser-image-compression falls back to its worker script on a CDN; we always hand it our own
// copy, so the address leaves the shipped code (the library and the copy of it the worker loads).
function withoutCompressionCdn(): Plugin {
  const cdn = /https:\/\/cdn\.jsdelivr\.net\/npm\/browser-image-compression[^"'`\s]*/g
  const ours = /browser-image-compression/
  return {
    name: 'velmo:without-compression-cdn',
    apply: 'build',
    transform(code, id) {
      if (!ours.test(id)) return
      const cleaned = code.replace(cdn, '')
      if (cleaned !== code) return { code: cleaned, map: null }
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !ours.test(file.fileName)) continue
        const text =
          typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString()
        file.source = text.replace(cdn, '')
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

export default defineConfig({
  plugins: [
    ownIcons(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    withoutCompressionCdn(),
  ],
  // Every component here and in Vant is written with setup(): the Options API's support is
  // dropped from Vue's runtime.
  define: { __VUE_OPTIONS_API__: false },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/mall-portal': { target: serviceTarget, changeOrigin: true } } },
  build: { target: 'es2020', chunkSizeWarningLimit: 300 },
})
