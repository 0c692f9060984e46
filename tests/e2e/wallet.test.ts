// The wallet and the invitation as a provider walks them: the account center's balance and
// banner, the top-up rules, the recharge records, a month of flows, and the poster whose QR
// code, read by the scanner's own decoder, opens the settle-in screen with the share code.
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { screenOpen } from './flows'
import { openWithStore, useStandIn } from './standIn'

/**
 * Called at module level because it registers the `beforeAll` and `afterAll` hooks that start and
 * stop the server. `service.url`, `token()` and `rows()` throw until the server has started, so
 * they are used only inside tests. The tests here share one server and one database, so records
 * changed by one test are still changed for the next.
 */
const service = useStandIn()
const phone = usePhone()

/**
 * Routes carry a leading slash because they follow the `#` in the address; `inScreen` drops it to
 * match `data-route`.
 */
const HUB = '/pages/mine/mine'
const CENTER = '/pages2/business/accountCenter'
const TOPUP = '/pages2/housekeeping/topup'
const RECHARGE = '/pages2/housekeeping/recharge'
const FLOW = '/pages2/housekeeping/flow'
const POSTER = '/pages2/housekeeping/poster'
const SETTLE = '/pages/mine/settle'

// The scanner's engine as the app serves it: the ponyfill's browser build, and our own wasm.
const PONYFILL = readFileSync(
  join(
    dirname(createRequire(import.meta.url).resolve('barcode-detector/ponyfill')),
    '../iife/ponyfill.js',
  ),
  'utf8',
)
/**
 * Looked up while the module loads, so the client must be built before this file is imported.
 * `readdirSync` gives the bare file name; `decode` puts `/assets/` in front of it.
 */
const WASM = readdirSync('dist/assets').find((name) => /^zxing_reader-.*\.wasm$/.test(name))

/**
 * The locator is resolved again at each use, so one made for a screen, such as `center`, still
 * works after a walk to another screen and back.
 */
const inScreen = (page: Page, route: string) => page.locator(`[data-route="${route.slice(1)}"]`)

/**
 * The token comes from a request made by the test itself, so no login form is involved. `store` is
 * spread after `token`, so an entry of that name would replace it.
 */
async function openHub(page: Page, account: string, store: Record<string, string | number>) {
  const token = await service.token(account)
  await openWithStore(page, service.url, { token, ...store }, HUB)
  await screenOpen(page, HUB)
}

/**
 * The selector is not bound to a screen, and a Playwright click fails when several elements match,
 * so just one back arrow may be in the document at this point.
 */
async function back(page: Page, to: string) {
  await page.locator('.van-nav-bar__left').click()
  await screenOpen(page, to)
}

/** Reads the first code in a picture of the page with the scanner's decoder. */
async function decode(page: Page, selector: string): Promise<string | null> {
  // The script has to be in the page before `evaluate` runs, as it sets the global read there. The
  // evaluated function is serialised and cannot see this module's constants; that is why selector,
  // wasm path and formats are passed as an argument.
  await page.addScriptTag({ content: PONYFILL })
  return page.evaluate(
    async ({ selector, wasm, formats }) => {
      const api = (
        window as unknown as { BarcodeDetectionAPI: typeof import('barcode-detector/ponyfill') }
      ).BarcodeDetectionAPI
      // Must be settled before the detector is used: `locateFile` sends the `.wasm` request to the
      // app's own server and leaves other paths alone, and `fireImmediately` starts loading now,
      // so that the `await` covers it.
      await api.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? wasm : prefix + path,
        },
        fireImmediately: true,
      })
      const image = document.querySelector<HTMLImageElement>(selector)
      if (!image) throw new Error(`no picture ${selector}`)
      // Waits until the picture is loaded and decodable; detecting on an unfinished image would
      // fail.
      await image.decode()
      const found = await new api.BarcodeDetector({ formats: [...formats] }).detect(image)
      // A picture in which no code is found gives null, which then fails the comparison with the
      // expected link.
      return found[0]?.rawValue ?? null
    },
    { selector, wasm: `/assets/${WASM}`, formats: ['code_128', 'qr_code'] as const },
  )
}

describe('the wallet of a provider', () => {
  it('walks from the account center through top-up, records and flows to the poster', async () => {
    const { page, context } = phone
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url })
    await openHub(page, 'provider', { supportBus: '8', tabCurrent: 5, trustType: 1 })

    await inScreen(page, HUB).getByText('账户中心').click()
    await screenOpen(page, CENTER)
    const center = inScreen(page, CENTER)
    await center.getByText('￥12860.5').waitFor()
    // The amounts agree with the balance awaited above: 15360.5 less the frozen 2500 is 12860.5.
    // `\s*` accepts a label and its amount on one line or on two.
    await expect(center.locator('.wallet__rows').innerText()).resolves.toMatch(
      /账户总额:\s*￥15360\.5\s*冻结金额:\s*￥2500\s*押金:\s*￥2500/,
    )
    // The seeded configuration: three pictures shown (one named twice, one hidden entry).
    await expect.poll(() => center.locator('.account-center__banner img').count()).toBe(3)
    await expect(
      center.locator('.account-center__banner img').first().getAttribute('src'),
    ).resolves.toMatch(/\/mall-portal\/uploads\/\w+\.jpg$/)

    // The balance's explanation, and a withdrawal that is not offered.
    await center.getByRole('button', { name: '可用余额说明' }).click()
    await page.getByText('时,系统将停止派单').waitFor()
    await page.getByRole('button', { name: '我已知晓' }).click()
    await center.getByRole('button', { name: '提现' }).click()
    await page.getByText('暂不支持', { exact: true }).waitFor()

    // Top-up: the first tile is highlighted, and the rules speak of its promotion.
    await center.getByRole('button', { name: '充值', exact: true }).click()
    await screenOpen(page, TOPUP)
    const topup = inScreen(page, TOPUP)
    await expect(topup.getByRole('radio', { checked: true }).innerText()).resolves.toBe('200元')
    const promotion = await topup.locator('.topup__promotion').innerText()
    // Were the prefix missing, `replace` would leave the text as it is and the anchored pattern
    // below would fail. The same range must then appear word for word in the first rule.
    const dates = promotion.replace('活动时间：', '')
    expect(dates).toMatch(/^\d{4}-\d{2}-01~\d{4}-\d{2}-\d{2}$/)
    await topup.getByText(`1.本次活动为限时优惠，活动时间:${dates}。`).waitFor()
    // `/1000元/` does not match the 10000元 tile, since there a further zero stands before 元.
    await topup
      .getByRole('radio', { name: /1000元/ })
      .getByText('首充体验')
      .waitFor()
    // A package without a promotion: the notice instead.
    await topup.getByRole('radio', { name: /10000元/ }).click()
    // The notice is awaited first because `count()` does not wait: asked too early, it could still
    // see the previous package's promotion.
    await topup.getByText('充值须知：').waitFor()
    await expect(topup.locator('.topup__promotion').count()).resolves.toBe(0)
    await back(page, CENTER)

    // Recharge records: the successful ones, every page, nothing else.
    await center.getByRole('button', { name: '充值记录' }).click()
    await screenOpen(page, RECHARGE)
    const records = inScreen(page, RECHARGE)
    const successes = service.rows<{ n: number }>(
      `SELECT COUNT(*) AS n FROM recharge_records r JOIN accounts a ON a.providerId = r.providerId
       WHERE a.username = 'provider' AND r.rechargeStatus = 'SUCCESS'`,
    )[0]?.n
    await records.locator('.recharge-row').first().waitFor()
    // Scrolling the last row into view asks for the next page, until the end-of-list text appears.
    // The limit of five rounds makes a list that never ends fail at the count below instead of
    // looping on.
    for (let i = 0; i < 5 && (await records.getByText('没有更多了').count()) === 0; i++) {
      await records.locator('.recharge-row').last().scrollIntoViewIfNeeded()
      await page.waitForTimeout(300)
    }
    await expect(records.locator('.recharge-row').count()).resolves.toBe(successes)
    await records.getByText('微信支付').first().waitFor()
    await back(page, CENTER)

    // Flows of this month, then of the month before; a number copies.
    await center.getByRole('button', { name: '流水记录' }).click()
    await screenOpen(page, FLOW)
    const flow = inScreen(page, FLOW)
    await flow.locator('.flow-row').first().waitFor()
    const thisMonth = await flow.locator('.flow__month-button').innerText()
    expect(thisMonth).toMatch(/^\d{4}年\d{2}月$/)
    await flow.locator('.flow__month-button').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    const now = new Date()
    // Day 1 keeps the step back exact: from 31 March, keeping the day would ask for 31 February
    // and roll over into March. In January the month index is -1, which `Date` turns into December
    // of the year before, so the year is picked as well.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const month = String(before.getMonth() + 1).padStart(2, '0')
    await picker
      .locator('.van-picker-column')
      .first()
      .getByText(String(before.getFullYear()), { exact: true })
      .click()
    await picker.locator('.van-picker-column').nth(1).getByText(month, { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect
      .poll(() => flow.locator('.flow__month-button').innerText())
      .toBe(`${before.getFullYear()}年${month}月`)
    const first = flow.locator('.flow-row').first()
    // Polled because the button's label can change before the new rows arrive. The number is read
    // only after this, so it belongs to a row of the chosen month.
    await expect.poll(() => first.innerText()).toContain(`${before.getFullYear()}-${month}-`)
    const number = await first.locator('.flow-row__no').innerText()
    await first.getByRole('button', { name: '复制' }).click()
    await page.getByText('复制成功').waitFor()
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(number)
    await back(page, CENTER)

    // The banner's first picture leads to the invitation poster.
    await center.locator('.account-center__banner-button').first().click()
    await screenOpen(page, POSTER)
    const poster = inScreen(page, POSTER)
    await poster
      .getByText('1.活动期间，邀请新师傅通过您的专属海报或分享链接申请入驻平台。')
      .waitFor()
    const download = poster.getByRole('button', { name: '下载专属海报' })
    await expect.poll(() => download.isEnabled()).toBe(true)

    // The wait is set up before the click, so a download that starts at once is not missed. It is
    // awaited further down, after the drawn picture has appeared.
    const saved = page.waitForEvent('download')
    await download.click()
    await page.getByText('海报绘制中..').waitFor()
    const drawn = page.locator('.poster__drawn img')
    await drawn.waitFor()
    const file = await saved
    expect(file.suggestedFilename()).toBe('velmo-invitation-VLM8K2Q7.png')
    const bytes = readFileSync((await file.path()) ?? '')
    // A PNG file starts with one non-text byte followed by these three letters, hence bytes 1 to
    // 3; the end index 4 is excluded.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')

    // Read while the poster is still open, as the selector needs the picture in the document.
    const link = await decode(page, '.poster__drawn img')
    // The QR code's link carries the bare code after `?`, while the shared link in the next test
    // names it `shareCode=`.
    expect(link).toBe(`${service.url}/#${SETTLE}?VLM8K2Q7`)

    // A tap on the poster closes it.
    await drawn.click()
    await drawn.waitFor({ state: 'hidden' })

    // The link opens the settle-in form for a visitor, with the code kept for the application.
    const visitor = await context.browser()?.newContext({ viewport: { width: 375, height: 812 } })
    // A new context has its own storage, so the provider's token is absent, and the entries seeded
    // by `openWithStore` belong to the other page alone.
    const guest = await visitor?.newPage()
    if (!guest || !link) throw new Error('no visitor page')
    await guest.goto(link)
    await screenOpen(guest, SETTLE)
    // The inner quotes are part of the stored value, which is kept as JSON.
    await expect
      .poll(() => guest.evaluate(() => localStorage.getItem('velmo:shareCode')))
      .toBe('"VLM8K2Q7"')
    await visitor?.close()
  })

  it('shares the settle-in link with the share code, or copies it, and says which', async () => {
    const { page, context } = phone
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url })
    const token = await service.token('provider')
    await openWithStore(page, service.url, { token, supportBus: '5', tabCurrent: 0 }, POSTER)
    await screenOpen(page, POSTER)
    // Desktop Chromium has no share sheet here: the link goes to the clipboard.
    await inScreen(page, POSTER).getByRole('button', { name: '分享' }).click()
    // The notice is awaited before the clipboard is read, because copying is asynchronous and an
    // earlier read could return older content.
    await page.getByText('邀请链接已复制，快去发给好友吧').waitFor()
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      `${service.url}/#${SETTLE}?shareCode=VLM8K2Q7`,
    )
  })
})

describe('without a wallet, and for a master', () => {
  it('shows a plant without a wallet only the banner', async () => {
    const { page } = phone
    await openHub(page, 'batchplant', {
      supportBus: '1',
      tabCurrent: 3,
      acceptType: 1,
      businessType: 1,
    })
    await inScreen(page, HUB).getByText('账户中心').click()
    await screenOpen(page, CENTER)
    const center = inScreen(page, CENTER)
    await center.locator('.account-center__banner img').first().waitFor()
    // Absence can be checked only once loading has settled: the counts below do not wait, and a
    // zero taken too early would pass even if a wallet were about to appear.
    await page.waitForLoadState('networkidle')
    await expect(center.getByText('可用余额').count()).resolves.toBe(0)
    await expect(center.getByText('流水记录').count()).resolves.toBe(0)
    // Without `exact`, the name matches as a substring, so this zero also rules out a 充值记录 button.
    await expect(center.getByRole('button', { name: '充值' }).count()).resolves.toBe(0)
  })

  it('takes a master from the hub to the flows of the line', async () => {
    const { page } = phone
    await openHub(page, 'master', { supportBus: '6', tabCurrent: 1 })
    // Here the flows open straight from the hub, without the account center in between.
    await inScreen(page, HUB).getByText('流水记录').click()
    await screenOpen(page, FLOW)
    const flow = inScreen(page, FLOW)
    await flow.locator('.flow-row').first().waitFor()
    await expect(flow.locator('.flow-row__caption').first().innerText()).resolves.toBe('订单号:')
    await expect(flow.locator('.flow-row__label').first().innerText()).resolves.toBe('交易成功')
  })
})
