// Vant's icon font is replaced by our own SVGs (src/styles/icons.css): an icon name without a rule there
// would show as a blank square. Every name a template gives, and those Vant's own components
// draw, must have one.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const rules = readFileSync('src/styles/icons.css', 'utf8')

function* views(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) yield* views(path)
    else if (entry.name.endsWith('.vue')) yield readFileSync(path, 'utf8')
  }
}

// Drawn by Vant itself: nav-bar and cell arrows, search and field (clear), toasts, checkboxes,
// popups and tags (cross), the uploader, the image and the image preview.
const VANT_OWN = ['arrow', 'arrow-left', 'arrow-down', 'arrow-up', 'search', 'clear', 'cross']
const VANT_FEEDBACK = ['success', 'fail', 'photograph', 'photo', 'photo-fail', 'close', 'delete']

const named = new Set<string>()
for (const text of views('src')) {
  for (const m of text.matchAll(/<van-icon\b[^>]*?\sname="([a-z0-9-]+)"/g)) named.add(m[1])
  for (const m of text.matchAll(/\s(?:left-|right-)?icon="([a-z0-9-]+)"/g)) named.add(m[1])
}

describe('our own icons', () => {
  it('finds the names the templates use', () => {
    expect([...named]).toEqual(expect.arrayContaining(['phone-o', 'arrow', 'plus']))
  })

  it.each([...new Set([...named, ...VANT_OWN, ...VANT_FEEDBACK])].sort())('draws %s', (name) => {
    expect(rules).toContain(`.van-icon-${name} {`)
  })
})
