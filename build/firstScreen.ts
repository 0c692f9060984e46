import type { Plugin } from 'vite'
import { ENTRY_SCREEN, LANDING_PICTURE, LANDING_SCREEN } from './screens'

// A screen is a chunk that the navigator imports only once the entry has run, and its data calls
// wait for it. The built index starts the first screen's files beside the entry instead: the
// dashboard's (the entry route) for a signed-in start, the login landing's, with its picture, for
// a visitor, whose first reply resets to it. Which one is told by the stored token, before the
// entry runs; the lists sit in the page as JSON (#velmo-first-screen).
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

export function preloadFirstScreen(): Plugin {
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
