import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The dev server forwards the service path to a stand-in started by scripts/dev.mjs.
const serviceTarget = process.env.VELMO_DEV_SERVICE ?? 'http://localhost:8081'

// ZXing's wasm file is one of our own assets (src/platform/browser/scanner/zxing.ts); the
// package's default address of it on a public CDN is cut out, so no build can ever fetch it.
function withoutZxingCdn(): Plugin {
  const cdn = /https:\/\/fastly\.jsdelivr\.net\/npm\/zxing-wasm@[^/]+\/dist\//g
  return {
    name: 'velmo:without-zxing-cdn',
    transform(code, id) {
      if (!/node_modules\/(barcode-detector|zxing-wasm)\//.test(id)) return null
      const cut = code.replace(cdn, '')
      return cut === code ? null : { code: cut, map: null }
    },
  }
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), withoutZxingCdn()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/mall-portal': { target: serviceTarget, changeOrigin: true } } },
  build: { target: 'es2020', chunkSizeWarningLimit: 300 },
})
