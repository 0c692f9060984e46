// Screenshot of one screen of the built client at phone size, for looking at a screen while
// building it. Service replies come from a JSON file of { "<path>": <data> } (or a live service
// with --service), and store entries can be seeded.
//   node scripts/shot.mjs --route /pages/mine/mine --out /tmp/mine.png \
//     --mock mocks.json --store token=Bearer:x --store supportBus=5 [--width 320]
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { findChromium, launchOptions } from './chromium.mjs'
import { chromium } from 'playwright-core'

const { values } = parseArgs({
  options: {
    route: { type: 'string', default: '/pages/furnitureAppliances/index' },
    out: { type: 'string', default: '/tmp/screen.png' },
    mock: { type: 'string' },
    service: { type: 'string' },
    store: { type: 'string', multiple: true, default: [] },
    width: { type: 'string', default: '375' },
    height: { type: 'string', default: '812' },
    wait: { type: 'string', default: '1200' },
    full: { type: 'boolean', default: false },
  },
})

const dist = resolve('dist')
if (!existsSync(join(dist, 'index.html'))) throw new Error('build the client first: npx vite build')
const types = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.html': 'text/html',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
}
const server = createServer((req, res) => {
  // req.url holds only path and query, so URL needs some base to parse it; the host is dropped.
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
  let file = join(dist, path === '/' ? 'index.html' : path)
  // A missing file or a folder gets index.html, and the content type follows the file finally
  // chosen.
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
    file = join(dist, 'index.html')
  res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream')
  createReadStream(file).pipe(res)
})
// Port 0 lets the system pick a free port, which address() can tell only once listening has begun.
await new Promise((ok) => server.listen(0, '127.0.0.1', ok))
const origin = `http://127.0.0.1:${server.address().port}`
const mocks = values.mock ? JSON.parse(readFileSync(values.mock, 'utf8')) : {}

const browser = await chromium.launch(launchOptions(await findChromium()))
/**
 * At scale 2 the default 375 x 812 viewport gives a PNG of 750 x 1624 pixels.
 */
const context = await browser.newContext({
  viewport: { width: Number(values.width), height: Number(values.height) },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})
const page = await context.newPage()
page.on('pageerror', (e) => console.error('page error:', e.message))
// Registered before goto, or the app's first service calls would reach the static server and get
// index.html.
await page.route('**/mall-portal/**', async (route) => {
  const url = new URL(route.request().url())
  const path = url.pathname.replace(/^\/mall-portal/, '')
  if (values.service) {
    const reply = await fetch(values.service + url.pathname + url.search, {
      method: route.request().method(),
      headers: route.request().headers(),
      body: route.request().postDataBuffer() ?? undefined,
    })
    return route.fulfill({ status: reply.status, body: Buffer.from(await reply.arrayBuffer()) })
  }
  // A key matches whole path segments: "/a/b" answers "/a/b/7" but not "/a/bc". The first match in
  // file order wins, so a longer key must stand before its own prefix.
  const hit = Object.keys(mocks).find((key) => path === key || path.startsWith(key + '/'))
  // Without a mock the HTTP status stays 200; the 404 is the code inside the JSON envelope.
  const body = hit === undefined ? { code: 404, data: null } : { code: 200, data: mocks[hit] }
  if (hit === undefined) console.error('no mock for', path)
  return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
})
// The store is written before the app's first script runs, so no start-up request goes out
// without the seeded token.
await page.addInitScript((entries) => {
  // Init scripts run again on every page load; this mark keeps a reload from wiping what the app
  // has stored since.
  if (sessionStorage.getItem('shot:seeded')) return
  sessionStorage.setItem('shot:seeded', '1')
  localStorage.clear()
  for (const entry of entries) {
    // Splits at the first "=", so the value may hold more of them. supportBus=5 is stored as the
    // number 5, token=Bearer:x as the string "Bearer x".
    const eq = entry.indexOf('=')
    const raw = entry.slice(eq + 1)
    const value = /^-?\d+$/.test(raw) ? Number(raw) : raw.replace('Bearer:', 'Bearer ')
    localStorage.setItem('velmo:' + entry.slice(0, eq), JSON.stringify(value))
  }
}, values.store)
// The route sits behind the "#", so the server is asked only for "/".
await page.goto(`${origin}/#${values.route}`)
await page.waitForTimeout(Number(values.wait))
await page.screenshot({ path: values.out, fullPage: values.full })
console.log('saved', values.out, 'at', page.url())
await browser.close()
server.close()
