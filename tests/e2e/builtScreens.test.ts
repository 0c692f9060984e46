// The walks over every built screen (touch areas, accessibility) reach a screen only through its
// entry in BUILT_SCREENS: a route whose view exists but has no entry would be skipped silently.
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { BUILT_SCREENS } from './screens'

/** Routes with a view: a screen is built when its view sits at its route's path. */
function builtRoutes(): string[] {
  return ['pages', 'pages2'].flatMap((set) =>
    readdirSync(`src/${set}`, { withFileTypes: true })
      .filter((folder) => folder.isDirectory())
      .flatMap((folder) =>
        readdirSync(`src/${set}/${folder.name}`)
          .filter((file) => file.endsWith('.vue'))
          .map((file) => `/${set}/${folder.name}/${file.replace(/\.vue$/, '')}`),
      ),
  )
}

describe('the list of built screens', () => {
  it('has an entry for every route with a view', () => {
    const listed = new Set(BUILT_SCREENS.map((screen) => screen.route.split('?')[0]))
    expect(builtRoutes().filter((route) => !listed.has(route))).toEqual([])
  })

  it('names only routes with a view', () => {
    const built = new Set(builtRoutes())
    const named = BUILT_SCREENS.map((screen) => screen.route.split('?')[0])
    expect(named.filter((route) => !built.has(route))).toEqual([])
  })
})
