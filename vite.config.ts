import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The dev server forwards the service path to a stand-in started by scripts/dev.mjs.
const serviceTarget = process.env.VELMO_DEV_SERVICE ?? 'http://localhost:8081'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/mall-portal': { target: serviceTarget, changeOrigin: true } } },
  build: { target: 'es2020', chunkSizeWarningLimit: 300 },
})
