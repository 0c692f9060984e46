// How many photos of real labels the camera scanner reads, per set: each photo is put in front
// of Chromium's fake camera, the scan screen's "扫描二维码" opens the overlay, and what the
// screen then shows is compared with the text the photo carries. Opt-in: it needs a folder of
// photos, laid out as <set>/<name>.png with <name>.txt (the expected text) beside each.
//
//   npx vite build && node scripts/bench-camera.mjs <folder> [--wait 8000] [--set itf-2]
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { findChromium, launchOptions } from './chromium.mjs'
import { fakeCameraArgs, pngToClip } from './fakeCamera.mjs'
import { login, standIn } from './standIn.mjs'

const SCAN = 'pages/index/scancode'
const INFO_LABEL = '物流信息：'

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { wait: { type: 'string', default: '8000' }, set: { type: 'string', multiple: true } },
})
const folder = positionals[0]
if (!folder) {
  console.error('usage: node scripts/bench-camera.mjs <folder> [--wait ms] [--set name ...]')
  process.exit(2)
}
const waitMs = Number(values.wait)

function photos() {
  const sets = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && (!values.set || values.set.includes(entry.name)))
    .map((entry) => entry.name)
    .sort()
  return sets.flatMap((set) =>
    readdirSync(join(folder, set))
      .filter((name) => name.endsWith('.png'))
      .sort()
      .map((name) => ({
        set,
        name,
        png: readFileSync(join(folder, set, name)),
        text: readFileSync(join(folder, set, name.replace(/\.png$/, '.txt')), 'utf8').trim(),
      })),
  )
}

/** What the scan screen shows after the camera looked at the photo: the text, or null. */
async function scanThrough(base, token, clipPath) {
  const found = await findChromium()
  const launch = launchOptions(found)
  const browser = await chromium.launch({
    ...launch,
    args: [...launch.args, ...fakeCameraArgs(clipPath)],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    await page.addInitScript(
      (stored) => {
        for (const [key, value] of Object.entries(stored))
          localStorage.setItem('velmo:' + key, JSON.stringify(value))
      },
      { token, supportBus: '1', tabCurrent: 3, acceptType: 2 },
    )
    await page.goto(`${base}/#/${SCAN}`)
    const screen = page.locator(`[data-route="${SCAN}"]`)
    const button = screen.getByRole('button', { name: '扫描二维码' })
    await button.waitFor()
    const started = Date.now()
    await button.click()
    const line = screen.getByText(INFO_LABEL)
    try {
      await line.waitFor({ timeout: waitMs })
    } catch {
      return { text: null, ms: NaN }
    }
    const ms = Date.now() - started
    // The text as sent, line breaks and all (a QR code may carry several lines).
    const shown = (await line.textContent()) ?? ''
    return { text: shown.trim().slice(INFO_LABEL.length), ms }
  } finally {
    await browser.close()
  }
}

const median = (list) => {
  const sorted = list.filter((n) => !Number.isNaN(n)).sort((a, b) => a - b)
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)]
}

const service = standIn('dist')
const clips = mkdtempSync(join(tmpdir(), 'velmo-photos-'))
try {
  const base = await service.url
  const token = await login(base, 'plant')
  const bySet = new Map()
  for (const photo of photos()) {
    const clipPath = join(clips, `${photo.set}-${photo.name}.y4m`)
    writeFileSync(clipPath, pngToClip(photo.png))
    const { text, ms } = await scanThrough(base, token, clipPath)
    const outcome = text === null ? 'unread' : text === photo.text ? 'read' : 'misread'
    console.log(`${photo.set}/${photo.name}: ${outcome}${text === null ? '' : ` in ${ms} ms`}`)
    if (outcome === 'misread') console.log(`  expected ${photo.text}\n  got      ${text}`)
    const row = bySet.get(photo.set) ?? { read: 0, misread: 0, total: 0, ms: [] }
    row.total++
    if (outcome !== 'unread') row[outcome]++
    if (outcome === 'read') row.ms.push(ms)
    bySet.set(photo.set, row)
  }
  console.log('\n| set | read | misread | photos | share read | median ms to read |')
  console.log('| --- | ---: | ---: | ---: | ---: | ---: |')
  let read = 0
  let total = 0
  for (const [set, row] of bySet) {
    read += row.read
    total += row.total
    const share = ((100 * row.read) / row.total).toFixed(0)
    console.log(
      `| ${set} | ${row.read} | ${row.misread} | ${row.total} | ${share} % | ${median(row.ms)} |`,
    )
  }
  console.log(`| all | ${read} | | ${total} | ${((100 * read) / total).toFixed(1)} % | |`)
} finally {
  rmSync(clips, { recursive: true, force: true })
  await service.stop()
}
