import type { Plugin } from 'vite'
import { ENTRY_SCREEN } from './screens'

// The loading toast that the entry screen's first page shows.
const FIRST_USE_WITH_ENTRY_SCREEN = 'src/platform/browser/toasts.ts'

/**
 * The entry screen's own code in one chunk: every module its view reaches by static imports that
 * the entry itself does not carry. On a phone's six connections per host, one file beside the
 * entry arrives in one round trip where fifteen small ones take three. The set is closed under
 * static imports, so the chunk imports nothing but the entry: it can sit in no import cycle.
 */
export function entryScreenChunk(): { plugin: Plugin; test: (id: string) => boolean } {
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
