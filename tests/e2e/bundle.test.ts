// The entry screens must stay small for phones on slow networks: everything index.html loads
// up front (its module script and preloads) stays within 80 KB gzip, the entry script itself
// within 54 KB (the route table in it grows by a few dozen bytes with each screen built) and its
// render-blocking styles within 15 KB; the entry route's chunks are
// preloaded beside it; and every icon a template names has a picture.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { FirstScreens } from '../../build/firstScreen'
import { SIGNED_IN_SCREENS } from '../../build/screens'

const DIST = 'dist'
const KB = 1024

const html = () => readFileSync(join(DIST, 'index.html'), 'utf8')
const gzipped = (src: string) => gzipSync(readFileSync(join(DIST, src.replace(/^\//, '')))).length
const linked = (pattern: RegExp) => [...html().matchAll(pattern)].map((m) => m[1])

interface ManifestEntry {
  file: string
  imports?: string[]
}
const manifest = () =>
  JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestEntry
  >

/** What the built index starts beside the entry, for a signed-in start and for a visitor. */
const firstScreen = () =>
  JSON.parse(
    /<script id="velmo-first-screen" type="application\/json">([^<]*)<\/script>/.exec(
      html(),
    )?.[1] ?? '{}',
  ) as FirstScreens

/** The chunks a chunk imports statically (not those it loads on first use). */
const importsOf = (name: string) =>
  [
    ...readFileSync(join(DIST, 'assets', name), 'utf8').matchAll(
      /(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g,
    ),
  ].map((m) => m[1]!)

/** The entry chunk, which the trees below leave out. */
const entryChunk = () => {
  const entry = manifest()['index.html']
  expect(entry).toBeDefined()
  return entry!
}

/** The chunk of a screen's view: the route table imports each by its path. */
const chunkOf = (view: string) =>
  new RegExp(`"\\.\\./pages/${view}\\.vue":[^\`'"]*import\\([\`'"]\\./([^\`'"]+\\.js)`).exec(
    readFileSync(join(DIST, entryChunk().file), 'utf8'),
  )?.[1]

/** A chunk and every chunk it imports statically, but the entry. */
const tree = (name: string | undefined) => {
  expect(name).toBeDefined()
  const scripts = new Set<string>()
  const visit = (file: string) => {
    if (scripts.has(file) || `assets/${file}` === entryChunk().file) return
    scripts.add(file)
    importsOf(file).forEach(visit)
  }
  visit(name!)
  return new Set([...scripts].map((file) => `/assets/${file}`))
}

describe('the built client', () => {
  it.each(SIGNED_IN_SCREENS.map((screen) => screen.route))(
    'loads at most 80 KB of gzipped JavaScript up front for a signed-in start on %s',
    (route) => {
      const scripts = [
        ...linked(/<script[^>]*src="([^"]+\.js)"/g),
        ...linked(/<link[^>]*modulepreload[^>]*href="([^"]+\.js)"/g),
        ...(firstScreen().screens[route]?.scripts ?? []),
      ]
      expect(scripts.length).toBeGreaterThan(1)
      const total = scripts.reduce((sum, src) => sum + gzipped(src), 0)
      expect(total).toBeLessThanOrEqual(80 * KB)
    },
  )

  it.each([
    ['JavaScript', /<script[^>]*src="([^"]+\.js)"/g, 54],
    ['styles', /<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g, 15],
  ])('starts with at most the budget of gzipped entry %s', (_kind, pattern, budget) => {
    const files = linked(pattern)
    expect(files.length).toBeGreaterThan(0)
    expect(files.reduce((sum, src) => sum + gzipped(src), 0)).toBeLessThanOrEqual(budget * KB)
  })

  it("preloads the first screen's chunks and everything they import, by the stored token", () => {
    const entry = entryChunk()
    const files = firstScreen()
    expect(files.entry).toBe('pages/furnitureAppliances/index')
    expect(Object.keys(files.screens)).toEqual([
      'pages/furnitureAppliances/index',
      'pages/index/index',
    ])
    for (const [route, screen] of Object.entries(files.screens)) {
      expect(new Set(screen.scripts)).toEqual(tree(chunkOf(route.replace(/^pages\//, ''))))
    }
    expect(new Set(files.landing.scripts)).toEqual(tree(chunkOf('mine/login')))
    expect(files.landing.pictures.some((p) => p.includes('landing-hero'))).toBe(true)
    // The script that picks the list runs before the entry.
    expect(html().indexOf('velmo-first-screen')).toBeLessThan(html().indexOf(entry!.file))
  })

  // Packages go to the chunks of the screens that use them: a group that took the packages of its
  // own code once brought the order details' chunk to the login screens for one check box.
  it.each(['mine/login', 'mine/account'])("keeps the order details' code out of %s", (view) => {
    expect([...tree(chunkOf(view))].filter((file) => file.includes('order-details'))).toEqual([])
  })

  it('builds chunks that never import each other in a circle', () => {
    const chunks = readdirSync(join(DIST, 'assets')).filter((name) => name.endsWith('.js'))
    const done = new Set<string>()
    const cycles: string[] = []
    const visit = (name: string, path: string[]) => {
      if (path.includes(name)) return void cycles.push([...path, name].join(' -> '))
      if (done.has(name)) return
      for (const next of importsOf(name)) visit(next, [...path, name])
      done.add(name)
    }
    for (const name of chunks) visit(name, [])
    expect(cycles).toEqual([])
  })

  it('keeps the stand-in out of the client bundle', () => {
    const chunks = readdirSync(join(DIST, 'assets')).filter((name) => name.endsWith('.js'))
    for (const chunk of chunks) {
      expect(readFileSync(join(DIST, 'assets', chunk), 'utf8')).not.toMatch(
        /better-sqlite3|fastify/,
      )
    }
  })

  // The camera scanner loads on first use, with ZXing's wasm file from our own assets.
  const ASSETS = join(DIST, 'assets')
  const read = (name: string) => readFileSync(join(ASSETS, name), 'utf8')

  it('serves the barcode engine from its own assets and names no CDN', () => {
    const assets = readdirSync(ASSETS)
    const wasm = assets.filter((name) => name.endsWith('.wasm'))
    expect(wasm).toEqual([expect.stringMatching(/^zxing_reader-[\w-]+\.wasm$/)])
    const chunks = assets.filter((name) => name.endsWith('.js'))
    expect(chunks.filter((chunk) => read(chunk).includes(wasm[0]))).toHaveLength(1)
    for (const chunk of chunks) {
      expect(read(chunk), chunk).not.toMatch(/jsdelivr|unpkg|cdnjs|esm\.sh|skypack|jspm/i)
    }
  })

  it('leaves the camera scanner, the barcode engine and the key classifier to first use', () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8')
    const scripts = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1])
    expect(scripts.length).toBeGreaterThan(0)
    for (const script of scripts) {
      expect(read(script)).not.toMatch(
        /getUserMedia|BarcodeDetector|zxing|createOscillator|CapsLock/,
      )
    }
  })
})
