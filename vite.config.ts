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

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    withoutCompressionCdn(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/mall-portal': { target: serviceTarget, changeOrigin: true } } },
  build: { target: 'es2020', chunkSizeWarningLimit: 300 },
})
