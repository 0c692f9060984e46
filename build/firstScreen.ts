import type { Plugin } from 'vite'
import { LANDING_PICTURE, LANDING_SCREEN, SIGNED_IN_SCREENS } from './screens'

// A screen is a chunk that the navigator imports only once the entry has run, and its data calls
// wait for it. The built index starts the first screen's files beside the entry instead: for a
// signed-in start the dashboard its address names (the entry route's when it names none), for
// a visitor the login landing's, whose first reply resets to it. Which one is told by the stored
// token and the address, before the entry runs; the lists sit in the page as JSON
// (#velmo-first-screen).
export interface FirstScreenFiles {
  scripts: string[]
  styles: string[]
  pictures: string[]
}

export interface FirstScreens {
  /** The route a start without one in its address opens. */
  entry: string
  /** By route, for a signed-in start. */
  screens: Record<string, FirstScreenFiles>
  landing: FirstScreenFiles
}

const PRELOAD_FIRST_SCREEN = `(function () {
  var files = JSON.parse(document.getElementById('velmo-first-screen').textContent)
  var token = null
  try { token = JSON.parse(localStorage.getItem('velmo:token') || '""') } catch (e) {}
  var route = location.hash.replace(/^#[/]?/, '').split('?')[0] || files.entry
  var own = Object.prototype.hasOwnProperty.call(files.screens, route)
  var first = token ? (own ? files.screens[route] : null) : files.landing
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
        const assets = Object.values(bundle).filter((file) => file.type === 'asset')
        const picturesNamed = (names: readonly string[]) =>
          names.map((name) => {
            const asset = assets.find((file) => file.fileName.startsWith(`assets/${name}-`))
            if (!asset) throw new Error(`no picture ${name}`)
            return asset.fileName
          })
        const files: FirstScreens = {
          entry: SIGNED_IN_SCREENS[0]?.route ?? '',
          screens: Object.fromEntries(
            SIGNED_IN_SCREENS.map((screen) => [
              screen.route,
              filesOf(screen.view, picturesNamed(screen.pictures)),
            ]),
          ),
          landing: filesOf(LANDING_SCREEN, picturesNamed([LANDING_PICTURE])),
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
