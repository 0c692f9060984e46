// The plant's speed in the browser: over 20 waiting parcels, the time from a keyboard-wedge scan
// on the dashboard to the parcel's result screen, and from "确定" of the confirmation to the
// dashboard, each beside the reply times of the operations on that path (the two look-ups; the
// confirmation). Then, over 10 more, a report from the result screen: the tap on "拒收上报" to
// its form, a photo to its tile done (beside the upload's reply), and "提交数据" to the
// dashboard (beside the report's reply). Then the batch plant scanning 20 parcels in a row by
// wedge on the scan result ("连续扫描"): parcels a second, and the median from a scan to its
// parcel counted beside the reply time of scanAccept. Last, 200 batch scans kept on the phone while
// it was offline, sent once the connection is back: the time from the browser's "online" to the
// dashboard's "已上传 200 件", and per scan, beside the reply time of scanAccept. Ratios say more
// than milliseconds on a shared machine.
//
//   node scripts/bench-plant.mjs          (builds nothing: run `npx vite build` first)
//
// Used by scripts/bench.mjs as well, with a stand-in it started.
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { chromium } from 'playwright-core'
import { findChromium, launchOptions } from './chromium.mjs'
import { login, standIn } from './standIn.mjs'

const PARCELS = 20
const REPORTS = 10
const KEPT = 200

/** What a batch plant's login stores beside its token. */
const BATCH_PLANT = { supportBus: '1', tabCurrent: 3, acceptType: 1, businessType: 1 }

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Waiting parcels of an account's first plant, for this run only (none scanned yet). */
function seedWaitingParcels(
  dataDir,
  { username = 'plant', count = PARCELS, prefix = 'SFBENCH' } = {},
) {
  const db = new Database(join(dataDir, 'velmo.sqlite'))
  try {
    const plant = db
      .prepare(
        `SELECT c.id FROM channel_plants c JOIN accounts a ON a.providerId = c.providerId
         WHERE a.username = ? ORDER BY c.id LIMIT 1`,
      )
      .get(username)
    const template = db
      .prepare('SELECT * FROM parcels WHERE channelId = ? AND reportStatus = 1 LIMIT 1')
      .get(plant.id)
    const columns = Object.keys(template).filter((c) => c !== 'id')
    const insert = db.prepare(
      `INSERT INTO parcels (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
    )
    const numbers = []
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const mailNo = `${prefix}${String(i).padStart(6, '0')}`
        const tradeNo = `HS${prefix}${i}`
        insert.run({
          ...template,
          mailNo,
          tradeNo,
          logisticCompany: 'SF',
          logisticsStatus: 4,
          scanTime: null,
        })
        numbers.push(mailNo)
      }
    })()
    return numbers
  } finally {
    db.close()
  }
}

/**
 * Reply times (request sent to response end) of the named operation, in page order. Only answered
 * requests count: an offline try of a kept scan fails at once and can land after a clear.
 */
async function replyTimes(page, path) {
  return page.evaluate(
    (name) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(name) && entry.responseStatus > 0)
        .map((entry) => entry.responseEnd - entry.requestStart),
    path,
  )
}

/**
 * Arms a measurement in the page: from the next `event` (caught before the app sees it) to the
 * first frame on which `done` holds, what a person sees without the test driver's own polling.
 * Resolves once armed; `measured(page)` then gives the milliseconds (NaN after 10 s).
 */
async function arm(page, event, done) {
  await page.evaluate(
    ({ event, done }) => {
      const check = new Function(`return (${done})()`)
      window.__benchTiming = new Promise((resolve) => {
        setTimeout(() => resolve(NaN), 10000)
        addEventListener(
          event,
          () => {
            const start = performance.now()
            const frame = () =>
              check() ? resolve(performance.now() - start) : requestAnimationFrame(frame)
            requestAnimationFrame(frame)
          },
          { capture: true, once: true },
        )
      })
    },
    { event, done: done.toString() },
  )
}

const measured = (page) => page.evaluate(() => window.__benchTiming)

/** A phone page with the account's session stored, as after an earlier login. */
async function phonePage(browser, stored) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem('velmo:' + key, JSON.stringify(value))
    }
  }, stored)
  return page
}

/**
 * The batch plant scanning in a row by wedge on the scan result: each scan is a burst of keys
 * and Enter sent in the page the moment the parcel before it is counted (the tone a person
 * waits for), timed in the page from its Enter to the frame that shows it counted.
 */
export async function batchFigures(base, dataDir) {
  const numbers = seedWaitingParcels(dataDir, { username: 'batchplant', prefix: 'SFBATCH' })
  const token = await login(base, 'batchplant')
  const browser = await chromium.launch(launchOptions(await findChromium()))
  try {
    const page = await phonePage(browser, { token, ...BATCH_PLANT, continuousScan: true })
    await page.goto(`${base}/#/pages/report/statistics`)
    const result = page.locator('[data-route="pages/report/statistics"]')
    await result.locator('.scan-tally').waitFor()
    await page.evaluate(() => performance.clearResourceTimings())
    const timing = await page.evaluate(async (codes) => {
      const counted = () =>
        Number(document.querySelector('.scan-tally .scan-tally__figure')?.textContent ?? NaN)
      const perParcel = []
      const start = performance.now()
      for (const code of codes) {
        const before = counted()
        const sent = performance.now()
        for (const key of [...code, 'Enter']) {
          document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
        }
        await new Promise((resolve, reject) => {
          const give = setTimeout(() => reject(new Error(`${code} was not counted`)), 10000)
          const frame = () => {
            if (counted() > before) {
              clearTimeout(give)
              resolve()
            } else requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        })
        perParcel.push(performance.now() - sent)
      }
      return { perParcel, totalMs: performance.now() - start }
    }, numbers)
    const replies = await replyTimes(page, 'scanAccept')
    const count = await result.locator('.scan-tally__figure').innerText()
    if (Number(count) !== PARCELS) throw new Error(`counted ${count} of ${PARCELS}`)
    return {
      parcelsPerSecond: PARCELS / (timing.totalMs / 1000),
      parcelMs: median(timing.perParcel),
      acceptMs: median(replies),
      replies: replies.length,
    }
  } finally {
    await browser.close()
  }
}

export function printBatchFigures(f) {
  console.log(`batch plant, ${PARCELS} parcels scanned in a row by wedge ("连续扫描")`)
  console.log(
    `  ${f.parcelsPerSecond.toFixed(1)} parcels/s; per parcel ${f.parcelMs.toFixed(1)} ms (median), ` +
      `scanAccept ${f.acceptMs.toFixed(1)} ms (median of ${f.replies}); ratio ${(f.parcelMs / f.acceptMs).toFixed(2)}`,
  )
}

/**
 * 200 wedge scans on the batch plant's dashboard with the phone offline, each kept on it; then the
 * connection back, timed in the page from its "online" event to the frame that shows them all sent.
 */
export async function keptFigures(base, dataDir) {
  const numbers = seedWaitingParcels(dataDir, {
    username: 'batchplant',
    count: KEPT,
    prefix: 'SFKEPT',
  })
  const db = new Database(join(dataDir, 'velmo.sqlite'), { readonly: true })
  const { id } = db.prepare("SELECT id FROM accounts WHERE username = 'batchplant'").get()
  db.close()
  const token = await login(base, 'batchplant')
  const browser = await chromium.launch(launchOptions(await findChromium()))
  try {
    const page = await phonePage(browser, { token, ...BATCH_PLANT, accountKey: `id:${id}` })
    await page.goto(`${base}/#/pages/index/index`)
    await page.locator('[data-route="pages/index/index"] .figures__cell').first().waitFor()
    await page.context().setOffline(true)
    await page.evaluate(async (codes) => {
      const bar = () => document.querySelector('.kept__text')?.textContent ?? ''
      for (const [index, code] of codes.entries()) {
        for (const key of [...code, 'Enter']) {
          document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
        }
        await new Promise((resolve, reject) => {
          const give = setTimeout(() => reject(new Error(`${code} was not kept`)), 10000)
          const frame = () => {
            if (bar().includes(`待上传 ${index + 1} 件`)) {
              clearTimeout(give)
              resolve()
            } else requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        })
      }
    }, numbers)
    await page.evaluate(() => {
      performance.setResourceTimingBufferSize(1000)
      performance.clearResourceTimings()
      window.__benchSent = new Promise((resolve) => {
        addEventListener(
          'online',
          () => {
            const start = performance.now()
            const frame = () =>
              (document.querySelector('.kept__text')?.textContent ?? '').startsWith('已上传')
                ? resolve(performance.now() - start)
                : requestAnimationFrame(frame)
            requestAnimationFrame(frame)
          },
          { capture: true, once: true },
        )
      })
    })
    await page.context().setOffline(false)
    const totalMs = await page.evaluate(() => window.__benchSent)
    const shown = await page.locator('.kept__text').innerText()
    if (shown !== `已上传 ${KEPT} 件`) throw new Error(`the bar says ${shown}`)
    const replies = await replyTimes(page, 'scanAccept')
    return { totalMs, scanMs: totalMs / KEPT, acceptMs: median(replies), replies: replies.length }
  } finally {
    await browser.close()
  }
}

export function printKeptFigures(f) {
  console.log(`batch plant, ${KEPT} scans kept offline, sent once the connection is back`)
  console.log(
    `  "online" -> "已上传 ${KEPT} 件" ${f.totalMs.toFixed(0)} ms; per scan ${f.scanMs.toFixed(1)} ms, ` +
      `scanAccept ${f.acceptMs.toFixed(1)} ms (median of ${f.replies}); ratio ${(f.scanMs / f.acceptMs).toFixed(2)}`,
  )
}

/** Runs the figures against a stand-in that serves the built client at `base`. */
export async function plantFigures(base, dataDir) {
  const numbers = seedWaitingParcels(dataDir)
  const reportNumbers = seedWaitingParcels(dataDir, { count: REPORTS, prefix: 'SFREPORT' })
  const token = await login(base, 'plant')
  const browser = await chromium.launch(launchOptions(await findChromium()))
  try {
    const page = await phonePage(browser, {
      token,
      supportBus: '1',
      tabCurrent: 3,
      acceptType: 2,
      businessType: 1,
    })
    await page.goto(`${base}/#/pages/index/index`)
    await page.locator('[data-route="pages/index/index"] .figures__cell').first().waitFor()

    const scans = []
    const confirms = []
    let lookups = []
    let reports = []
    for (const mailNo of numbers) {
      await page.evaluate(() => performance.clearResourceTimings())
      await page.keyboard.type(mailNo, { delay: 2 })
      // The scan is complete with its Enter: from there to the parcel's actions on screen.
      await arm(page, 'keydown', () => {
        const result = document.querySelector('[data-route="pages/index/result"]')
        return result !== null && result.querySelector('.parcel-actions') !== null
      })
      await page.keyboard.press('Enter')
      scans.push(await measured(page))
      const result = page.locator('[data-route="pages/index/result"]')
      await result.getByText(mailNo).waitFor()
      lookups = lookups.concat(
        (await replyTimes(page, 'queryDetailsByMailNo')).slice(0, 2).reduce((a, b) => a + b, 0),
      )

      await result.getByRole('button', { name: '同意' }).click()
      const confirm = page.locator('.parcel-confirm .van-dialog__confirm')
      await confirm.waitFor()
      await page.evaluate(() => performance.clearResourceTimings())
      await arm(page, 'click', () => {
        const dashboard = document.querySelector('[data-route="pages/index/index"]')
        return (
          location.hash.startsWith('#/pages/index/index') &&
          dashboard instanceof HTMLElement &&
          dashboard.offsetParent !== null
        )
      })
      await confirm.click()
      confirms.push(await measured(page))
      await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
      reports = reports.concat(await replyTimes(page, 'recycleOrderReport'))
    }
    return {
      scanMs: median(scans),
      lookupMs: median(lookups),
      confirmMs: median(confirms),
      reportMs: median(reports),
      ...(await reportFigures(page, reportNumbers)),
    }
  } finally {
    await browser.close()
  }
}

/** A small photo, as the picker hands it over (the page makes it smaller before the upload). */
async function photoOf(page) {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const g = canvas.getContext('2d')
    g.fillStyle = '#8a6d3b'
    g.fillRect(0, 0, 640, 480)
    g.fillStyle = '#fff'
    g.fillRect(80, 80, 240, 160)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return { name: 'parcel.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

/** From the dashboard: a wedge scan to each parcel's result, then its rejection report. */
async function reportFigures(page, numbers) {
  const photo = await photoOf(page)
  const opens = []
  const pictures = []
  const uploads = []
  const submits = []
  const reports = []
  const form = '[data-route="pages/index/scrapinformation"]'
  for (const mailNo of numbers) {
    await page.keyboard.type(mailNo, { delay: 2 })
    await page.keyboard.press('Enter')
    const result = page.locator('[data-route="pages/index/result"]')
    await result.getByText(mailNo).waitFor()
    await result.getByRole('button', { name: '拒收上报' }).waitFor()

    await arm(page, 'click', () => {
      const shown = document.querySelector('[data-route="pages/index/scrapinformation"]')
      return shown !== null && shown.querySelector('.report-form button') !== null
    })
    await result.getByRole('button', { name: '拒收上报' }).click()
    opens.push(await measured(page))

    await page.evaluate(() => performance.clearResourceTimings())
    await arm(page, 'change', () => {
      const shown = document.querySelector('[data-route="pages/index/scrapinformation"]')
      return shown?.querySelector('[data-status="done"]') != null
    })
    await page.locator(`${form} input[type="file"]`).setInputFiles(photo)
    pictures.push(await measured(page))
    uploads.push(...(await replyTimes(page, 'uploadFile')))

    const submit = page.locator(form).getByRole('button', { name: '提交数据' })
    await page.evaluate(() => performance.clearResourceTimings())
    await arm(page, 'click', () => {
      const dashboard = document.querySelector('[data-route="pages/index/index"]')
      return (
        location.hash.startsWith('#/pages/index/index') &&
        dashboard instanceof HTMLElement &&
        dashboard.offsetParent !== null
      )
    })
    await submit.click()
    submits.push(await measured(page))
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    reports.push(...(await replyTimes(page, 'recycleOrderReport')))
  }
  return {
    formMs: median(opens),
    pictureMs: median(pictures),
    uploadMs: median(uploads),
    submitMs: median(submits),
    submitReplyMs: median(reports),
  }
}

export function printPlantFigures(f) {
  console.log(`plant, ${PARCELS} parcels (medians)`)
  console.log(
    `  wedge scan -> result screen   ${f.scanMs.toFixed(1)} ms; its two look-ups ${f.lookupMs.toFixed(1)} ms; ratio ${(f.scanMs / f.lookupMs).toFixed(2)}`,
  )
  console.log(
    `  "确定" -> dashboard            ${f.confirmMs.toFixed(1)} ms; the confirmation ${f.reportMs.toFixed(1)} ms; ratio ${(f.confirmMs / f.reportMs).toFixed(2)}`,
  )
  console.log(`plant, a rejection report from the result screen, ${REPORTS} parcels (medians)`)
  console.log(`  "拒收上报" -> its form           ${f.formMs.toFixed(1)} ms`)
  console.log(
    `  photo -> tile uploaded         ${f.pictureMs.toFixed(1)} ms; the upload ${f.uploadMs.toFixed(1)} ms; ratio ${(f.pictureMs / f.uploadMs).toFixed(2)}`,
  )
  console.log(
    `  "提交数据" -> dashboard        ${f.submitMs.toFixed(1)} ms; the report ${f.submitReplyMs.toFixed(1)} ms; ratio ${(f.submitMs / f.submitReplyMs).toFixed(2)}`,
  )
  const path = f.formMs + f.pictureMs + f.submitMs
  console.log(
    `  tap -> form -> photo -> "提交成功" -> dashboard ${path.toFixed(1)} ms; its replies ${(f.uploadMs + f.submitReplyMs).toFixed(1)} ms`,
  )
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const service = standIn('dist')
  try {
    const url = await service.url
    printPlantFigures(await plantFigures(url, service.dataDir))
    printBatchFigures(await batchFigures(url, service.dataDir))
    printKeptFigures(await keptFigures(url, service.dataDir))
  } catch (error) {
    console.error(String(error))
    process.exitCode = 1
  } finally {
    await service.stop()
  }
}
