/*
 * Checks how the service hands out a built client, against a made-up build written to a temporary
 * folder. One service is started on that folder before the tests and shared by them all; they only
 * read from it, so their order doesn't matter. Requests go through `get`, which lets each test
 * choose the encodings it offers. The replies are checked for status, type, caching and encoding,
 * and for the exact content once decoded.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from './testing/harness'

/**
 * Repeated text packs very well: 200 entries of 20 characters plus the frame make 4,026, so the
 * size test below asks for fewer than 1,007 bytes.
 */
const SCRIPT = `export const screens = [${'"pages/index/index",'.repeat(200)}]\n`
const PAGE = `<!doctype html><html><head><script type="module" src="/assets/index-Bx1y2z.js"></script></head><body><div id="app"></div>${'<!-- padding -->'.repeat(80)}</body></html>`

let dist: string
let service: TestService

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmo-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'icons'))
  writeFileSync(join(dist, 'index.html'), PAGE)
  writeFileSync(join(dist, 'assets', 'index-Bx1y2z.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'style-Q9w8e7.css'), 'body{margin:0}'.repeat(200))
  // Only the stylesheet gets a `.br` file beside it. The script has none, so its compression test
  // cannot be met by a file on disk.
  writeFileSync(
    join(dist, 'assets', 'style-Q9w8e7.css.br'),
    brotliCompressSync('body{margin:0}'.repeat(200)),
  )
  writeFileSync(join(dist, 'icons', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  service = await createTestService({ clientDir: dist })
})
afterAll(async () => {
  // Closed before the folder goes, so the service never runs on a missing root.
  await service.close()
  rmSync(dist, { recursive: true, force: true })
})

const get = (url: string, encoding = 'br, gzip') =>
  service.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })

describe('serving the built client', () => {
  // Only names under `assets/` carry a hash, so only they may be kept for the 365 days of
  // `max-age`; the page and the icon keep their names when their content changes.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-Bx1y2z.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/icons/logo.svg', 'image/svg+xml', 'no-cache'],
  ])('serves %s as %s with Cache-Control %s', async (url, type, cache) => {
    const reply = await get(url)
    expect(reply.statusCode).toBe(200)
    // A partial match, as the header may also carry a charset.
    expect(reply.headers['content-type']).toContain(type)
    expect(reply.headers['cache-control']).toBe(cache)
  })

  it.each([
    ['br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => gunzipSync(bytes)],
  ])('compresses a script with %s when the browser takes it', async (encoding, decode) => {
    const reply = await get('/assets/index-Bx1y2z.js', encoding)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.rawPayload.length).toBeLessThan(SCRIPT.length / 4)
    // `rawPayload` keeps the bytes as sent; reading compressed data as text would spoil it.
    expect(decode(reply.rawPayload).toString()).toBe(SCRIPT)
  })

  it('sends a pre-compressed sibling where the build made one', async () => {
    const reply = await get('/assets/style-Q9w8e7.css', 'br')
    expect(reply.headers['content-encoding']).toBe('br')
    // The type has to follow the `.css` name, not the `.br` file that is read.
    expect(reply.headers['content-type']).toContain('text/css')
    expect(reply.headers['cache-control']).toContain('immutable')
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe('body{margin:0}'.repeat(200))
  })

  it('sends the page uncompressed to a browser that takes no encoding', async () => {
    const reply = await get('/', 'identity')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(PAGE)
  })

  it('answers a missing file with 404, and keeps the service paths to the service', async () => {
    expect((await get('/assets/missing-abc.js')).statusCode).toBe(404)
    // The client is mounted at `/`, so this path could fall to the file handler; the JSON body
    // shows that the service answered.
    const unknown = await get('/mall-portal/recycleIspApp/noSuchThing')
    expect(unknown.statusCode).toBe(404)
    expect(unknown.json()).toMatchObject({ code: 404, data: null })
    const known = await get('/mall-portal/sso/contactus')
    expect(known.statusCode).toBe(200)
  })
})
