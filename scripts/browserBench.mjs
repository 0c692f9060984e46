// The browser half of npm run bench: the built client in Chromium against a stand-in whose
// data folder holds some 1,000 more orders of line 5. Every figure is a ratio, so a busy machine
// moves both sides of it alike.
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { chromium } from 'playwright-core'
import { findChromium, launchOptions } from './chromium.mjs'

const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}
const HOLD_MS = 100
// Round trips that cannot be avoided before a card shows: the page, the entry with whatever it
// preloads, the screen's data calls.
const NEEDED_CHAIN = 3
const DASHBOARD = 'pages/furnitureAppliances/index'
const ORDER_LIST = 'pages/furnitureAppliances/order'

/**
 * Adds copies of line 5's orders to a data folder the stand-in has created, with new ids and
 * numbers, so its dashboard lists about `count` more. Bench data only: columns are copied as the
 * schema has them, whatever it holds.
 */
export function seedManyOrders(dataDir, count) {
  const db = new BetterSqlite3(join(dataDir, 'velmo.sqlite'))
  try {
    db.pragma('busy_timeout = 3000')
    const columns = db
      .prepare('PRAGMA table_info(furniture_orders)')
      .all()
      .map((c) => c.name)
    const copied = columns.filter((c) => c !== 'id' && c !== 'orderNo')
    const sample = db
      .prepare('SELECT * FROM furniture_orders WHERE businessType = 5 ORDER BY id')
      .all()
    if (sample.length === 0) throw new Error('no line-5 orders to copy')
    const { next } = db.prepare('SELECT MAX(id) + 1 AS next FROM furniture_orders').get()
    const insert = db.prepare(
      `INSERT INTO furniture_orders (id, orderNo, ${copied.join(', ')})
       VALUES (@id, @orderNo, ${copied.map((c) => '@' + c).join(', ')})`,
    )
    db.transaction(() => {
      for (let n = 0; n < count; n++) {
        const row = sample[n % sample.length]
        const id = next + n
        insert.run({ ...row, id, orderNo: `JJ${String(9_000_000_000 + id).padStart(10, '0')}` })
      }
    })()
  } finally {
    db.close()
  }
}

/** The store of a provider signed in on line 5, written before the app's first script runs. */
function signedIn(context, token) {
  return context.addInitScript((value) => {
    if (sessionStorage.getItem('bench:seeded')) return
    sessionStorage.setItem('bench:seeded', '1')
    localStorage.clear()
    const entries = { token: value, supportBus: '5', tabCurrent: 0 }
    for (const [key, v] of Object.entries(entries))
      localStorage.setItem('velmo:' + key, JSON.stringify(v))
  }, token)
}

/** Milliseconds from the navigation to the first order card painted on a screen. */
async function firstCard(browser, base, token, route) {
  const context = await browser.newContext(PHONE)
  try {
    await signedIn(context, token)
    await context.addInitScript(() => {
      const seen = () => {
        if (!document.querySelector('.order-card')) return false
        requestAnimationFrame(() =>
          setTimeout(() => {
            window.__benchFirstCard = performance.now()
          }),
        )
        return true
      }
      const observer = new MutationObserver(() => {
        if (seen()) observer.disconnect()
      })
      observer.observe(document, { childList: true, subtree: true })
    })
    // Every reply, documents and scripts included, is held as on a slow mobile network.
    await context.route('**/*', async (r) => {
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS))
      await r.continue().catch(() => {})
    })
    const page = await context.newPage()
    await page.goto(`${base}/#/${route}`)
    await page.waitForFunction(() => window.__benchFirstCard !== undefined, null, {
      timeout: 30_000,
    })
    return await page.evaluate(() => window.__benchFirstCard)
  } finally {
    await context.close()
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The first order number of each page of line 5's list, as the dashboard asks for them. */
async function firstNumbers(base, token, last) {
  const numbers = []
  for (let pageNum = 1; pageNum <= last; pageNum++) {
    const reply = await fetch(`${base}/mall-portal/recycleIspApp/queryHomeFurnitureOrderList`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ pageNum, pageSize: 10, orderNo: '', businessType: '5' }),
    }).then((r) => r.json())
    const first = reply?.data?.list?.[0]?.orderNo
    if (!first) throw new Error(`page ${pageNum} of line 5 is empty: seed more orders`)
    numbers.push(first)
  }
  return numbers
}

/**
 * Pages 2 to `last` of the dashboard's list, each appended by scrolling to the end, on a CPU
 * slowed down four times as a phone's: milliseconds from the scroll to the frame after the page's
 * first card came, and the elements in the page afterwards.
 */
async function appendTimes(browser, base, token, last) {
  const numbers = await firstNumbers(base, token, last)
  const context = await browser.newContext(PHONE)
  try {
    await signedIn(context, token)
    const page = await context.newPage()
    await page.goto(`${base}/#/${DASHBOARD}`)
    await page.locator(`[data-route="${DASHBOARD}"] .order-card`).first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return await page.evaluate(
      async ({ route, numbers }) => {
        const scroller = document.querySelector(`[data-route="${route}"] .screen-frame__body`)
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
        const painted = () =>
          new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
        // Only what the mutation added is looked at, so looking costs the same on every page.
        const arrival = (orderNo) =>
          new Promise((resolve, reject) => {
            const stop = setTimeout(() => reject(new Error('a page did not arrive')), 30_000)
            const observer = new MutationObserver((records) => {
              for (const record of records)
                for (const node of record.addedNodes) {
                  if (node.nodeType !== 1 || !node.textContent.includes(orderNo)) continue
                  observer.disconnect()
                  clearTimeout(stop)
                  node.getBoundingClientRect()
                  return resolve()
                }
            })
            observer.observe(scroller, { childList: true, subtree: true })
          })
        const times = []
        for (let pageNum = 2; pageNum <= numbers.length; pageNum++) {
          await painted()
          await frame()
          const arrived = arrival(numbers[pageNum - 1])
          const start = performance.now()
          scroller.scrollTop = scroller.scrollHeight
          scroller.dispatchEvent(new Event('scroll'))
          await arrived
          await painted()
          times.push(performance.now() - start)
        }
        return { times, elements: document.getElementsByTagName('*').length }
      },
      { route: DASHBOARD, numbers },
    )
  } finally {
    await context.close()
  }
}

export async function browserFigures(base, token) {
  const browser = await chromium.launch(launchOptions(await findChromium()))
  try {
    const runs = 3
    const firstCards = {}
    for (const [name, route] of [
      ['dashboard', DASHBOARD],
      ['order list', ORDER_LIST],
    ]) {
      const times = []
      for (let i = 0; i < runs; i++) times.push(await firstCard(browser, base, token, route))
      firstCards[name] = median(times)
    }
    const { times, elements } = await appendTimes(browser, base, token, 60)
    const at = (from, to) => times.slice(from - 2, to - 1)
    return {
      firstCards,
      chainMs: NEEDED_CHAIN * HOLD_MS,
      early: median(at(2, 4)),
      late: median(at(56, 60)),
      elements,
    }
  } finally {
    await browser.close()
  }
}
