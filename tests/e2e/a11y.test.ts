// The built screens through axe-core: nothing a screen reader or a low-vision reader meets is a
// serious or critical finding (unnamed controls, faint text, broken ARIA, zoom forbidden).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { BUILT_SCREENS, settled } from './screens'
import { useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

/**
 * The browser build is read as text because it is injected into the page rather than imported
 * here; the resolver finds it wherever the package is installed.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  rule: string
  impact: string
  nodes: string[]
}

async function serious(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: AXE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    // axe inspects the DOM as it stands at this moment, so the screen has to be open and settled
    // before this runs.
    const result = await axe.run(document, { resultTypes: ['violations'] })
    // Lesser impacts are dropped, and each node is cut to the first 160 characters of its HTML to
    // keep a failure readable.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes.map((n) => n.html.slice(0, 160)),
      }))
  })
}

describe('accessibility', () => {
  it.each(BUILT_SCREENS.map((screen) => [screen.name, screen] as const))(
    'of %s: no serious or critical finding',
    async (_name, screen) => {
      const { page } = phone
      await screen.open(page, service)
      await settled(page)
      // Comparing with an empty list instead of a count makes a failure print the rules and
      // elements concerned.
      expect(await serious(page)).toEqual([])
    },
  )
})
