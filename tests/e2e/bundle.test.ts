// The entry screens must stay small for phones on slow networks: everything index.html loads
// up front (its module script and preloads) stays within 80 KB gzip.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'

const DIST = 'dist'

describe('the built client', () => {
  it('loads at most 80 KB of gzipped JavaScript from index.html', () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8')
    const scripts = [
      ...html.matchAll(/<(?:script[^>]*src|link[^>]*modulepreload[^>]*href)="([^"]+\.js)"/g),
    ].map((m) => m[1])
    expect(scripts.length).toBeGreaterThan(0)
    const gzipped = scripts.reduce(
      (sum, src) => sum + gzipSync(readFileSync(join(DIST, src.replace(/^\//, '')))).length,
      0,
    )
    expect(gzipped).toBeLessThanOrEqual(80 * 1024)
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
