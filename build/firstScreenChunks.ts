import type { Plugin } from 'vite'
import { SIGNED_IN_SCREENS } from './screens'

// The loading toast that a dashboard's first page shows, and the toasts of its first scans.
const FIRST_USE_WITH_FIRST_SCREENS = 'src/platform/browser/toasts.ts'

/** What the first screens share, in one chunk of its own. */
export const SHARED_FIRST_CHUNK = 'dashboards'

export interface ScreenChunk {
  name: string
  test: (id: string) => boolean
}

/**
 * The first screens' code in a few chunks: what every first screen's view reaches by static
 * imports and the entry does not carry, in one chunk, and the rest of each screen's own in one
 * chunk per screen. On a phone's six connections per host, two files beside the entry arrive in
 * one round trip where fifteen small ones take three, and the plant dashboard does not wait for
 * the business dashboard's code. Each set is closed under static imports (what a shared module
 * imports is shared too), so a screen's chunk imports only the shared one and the entry, the
 * shared one only the entry: no chunk can sit in an import cycle.
 */
export function firstScreenChunks(): { plugin: Plugin; chunks: ScreenChunk[] } {
  const shared = new Set<string>()
  const own = SIGNED_IN_SCREENS.map(() => new Set<string>())
  return {
    chunks: [
      { name: SHARED_FIRST_CHUNK, test: (id) => shared.has(id) },
      ...SIGNED_IN_SCREENS.map((screen, index) => ({
        name: screen.chunk,
        test: (id: string) => own[index]!.has(id),
      })),
    ],
    plugin: {
      name: 'velmo:first-screen-chunks',
      apply: 'build',
      buildEnd() {
        const reach = (from: string[]) => {
          const into = new Set<string>()
          const queue = [...from]
          while (queue.length > 0) {
            const id = queue.pop()!
            if (into.has(id)) continue
            into.add(id)
            queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
          }
          return into
        }
        const ids = [...this.getModuleIds()]
        const entry = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
        const toasts = ids.filter((id) => id.endsWith(FIRST_USE_WITH_FIRST_SCREENS))
        const trees = SIGNED_IN_SCREENS.map((screen) => {
          const view = ids.find((id) => id.endsWith(screen.view))
          if (!view) throw new Error(`no module for ${screen.view}`)
          return reach([view, ...toasts])
        })
        trees.forEach((tree, index) => {
          for (const id of tree) {
            if (entry.has(id)) continue
            if (trees.every((other) => other.has(id))) shared.add(id)
            else if (!trees.some((other, earlier) => earlier < index && other.has(id)))
              own[index]!.add(id)
          }
        })
      },
    },
  }
}
