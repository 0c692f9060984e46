import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

// Vant's icon style inlines a font of some 260 icons into the render-blocking CSS; the app shows
// about thirty. Every import of it (the on-demand styles of each component) gets our own SVG
// icons for the same class names instead.
export function ownIcons(): Plugin {
  const vantIcons = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
  const ours = fileURLToPath(new URL('../src/styles/icons.css', import.meta.url))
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
