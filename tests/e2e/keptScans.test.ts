// The batch plant keeps scanning when the network drops: its scans are kept on the phone (through
// a reload without the network, with the app shell's service worker), sent once each when the
// connection is back, and belong to the account that scanned, through a 401 and a login of
// another account.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { passwordLogin, screenOpen } from './flows'
import { wedgeScan } from './plant'
import { DEMO_PASSWORD, useStandIn, type StandIn } from './standIn'

const service = useStandIn()

const DASHBOARD = '/pages/index/index'
const QUEUED = '已离线保存，联网后自动上传'
const DUPLICATE = '该快递已扫描'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route.slice(1)}"]`)
const bar = (page: Page) => screen(page, DASHBOARD).locator('.kept__bar')
const dayCount = (page: Page) =>
  screen(page, DASHBOARD)
    .locator('.figures__cell')
    .filter({ hasText: '当天已扫描/件' })
    .locator('strong')

const OWN_PARCELS = `FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
  JOIN accounts a ON a.providerId = c.providerId
  WHERE a.username = 'batchplant' AND pa.logisticCompany IN ('SF', 'JD', 'DEPPON')`

/** Parcels of the batch plant no scan has accepted yet. */
const unscanned = (standIn: StandIn): string[] =>
  standIn
    .rows<{ mailNo: string }>(
      `SELECT pa.mailNo ${OWN_PARCELS} AND pa.scanTime IS NULL ORDER BY pa.id`,
    )
    .map((row) => row.mailNo)

/** A parcel scanned on an earlier day, with its scan time. */
const scannedBefore = (standIn: StandIn) =>
  standIn.rows<{ mailNo: string; scanTime: string }>(
    `SELECT pa.mailNo, pa.scanTime ${OWN_PARCELS}
     AND pa.scanTime < date('now', 'localtime') ORDER BY pa.id LIMIT 1`,
  )[0]!

const scanTimeOf = (standIn: StandIn, mailNo: string) =>
  standIn.rows<{ scanTime: string | null }>(
    'SELECT scanTime FROM parcels WHERE mailNo = ?',
    mailNo,
  )[0]!.scanTime

const scannedToday = (standIn: StandIn) =>
  standIn.rows<{ n: number }>(
    `SELECT count(*) AS n ${OWN_PARCELS} AND pa.scanTime >= date('now', 'localtime')`,
  )[0]!.n

/** From the landing through the password login to the batch plant's dashboard. */
async function logIn(page: Page, account: string): Promise<void> {
  await screenOpen(page, '/pages/mine/login')
  await page.getByRole('button', { name: '直接登录' }).click()
  await screenOpen(page, '/pages/mine/account')
  await passwordLogin(page, account, DEMO_PASSWORD)
  await screenOpen(page, DASHBOARD)
  await dayCount(page).waitFor()
}

describe('scans kept on the phone', () => {
  const phone = usePhone({ serviceWorkers: 'allow' })

  it('keeps scans made offline through a reload, and sends each once when the network is back', async () => {
    const { page, context } = phone
    await page.goto(`${service.url}/`)
    await logIn(page, 'batchplant')
    // The app shell installed and in control, so that the app opens without the network.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await page.reload()
    await screenOpen(page, DASHBOARD)
    await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(
      true,
    )
    await expect.poll(() => dayCount(page).innerText()).toBe(String(scannedToday(service)))
    const dayBefore = Number(await dayCount(page).innerText())
    const todayBefore = scannedToday(service)
    const fresh = unscanned(service).slice(0, 3)
    const earlier = scannedBefore(service)
    const unknown = 'VX20261225000001'

    await context.setOffline(true)
    const codes = [...fresh, unknown, earlier.mailNo]
    for (const [index, code] of codes.entries()) {
      await wedgeScan(page, code)
      await expect.poll(() => bar(page).innerText()).toContain(`待上传 ${index + 1} 件`)
    }
    await page.getByText(QUEUED, { exact: true }).first().waitFor()
    await expect(page.getByText(DUPLICATE).count()).resolves.toBe(0)
    // The earlier parcel again: kept once, one duplicate warning.
    await wedgeScan(page, earlier.mailNo)
    await page.getByText(DUPLICATE, { exact: true }).waitFor()
    await expect(bar(page).innerText()).resolves.toContain('待上传 5 件')

    // Closed and opened again without the network: still there, and nothing reached the service.
    await page.reload()
    await screenOpen(page, DASHBOARD)
    await expect.poll(() => bar(page).innerText()).toContain('待上传 5 件')
    expect(scannedToday(service)).toBe(todayBefore)

    // The bar counts down as the scans go, one after another.
    const seen = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const texts: string[] = []
          const look = () => {
            const text = document.querySelector('.kept__text')?.textContent?.trim() ?? ''
            if (text !== texts[texts.length - 1]) texts.push(text)
            if (text.startsWith('已上传')) resolve(texts)
          }
          new MutationObserver(look).observe(document.body, {
            childList: true,
            subtree: true,
            characterData: true,
          })
          look()
        }),
    )
    await context.setOffline(false)
    const texts = await seen
    expect(texts[0]).toBe('待上传 5 件')
    expect(texts.at(-1)).toBe('已上传 4 件')
    expect(texts.length).toBeGreaterThan(2)

    // The service holds the three new scans, once each; the earlier parcel keeps its first scan.
    expect(fresh.map((code) => scanTimeOf(service, code) !== null)).toEqual([true, true, true])
    expect(scannedToday(service)).toBe(todayBefore + 3)
    expect(scanTimeOf(service, earlier.mailNo)).toBe(earlier.scanTime)
    await expect.poll(() => dayCount(page).innerText()).toBe(String(dayBefore + 3))

    // The number no parcel has stays, listed as not recognised.
    await expect.poll(() => bar(page).innerText(), { timeout: 6000 }).toContain('未识别 1 件')
    await bar(page).click()
    const list = page.getByRole('dialog', { name: '离线扫描' })
    const row = list.locator('.kept__row')
    await expect.poll(() => row.count()).toBe(1)
    await expect(row.locator('.kept__number').innerText()).resolves.toBe(unknown)
    await expect(row.locator('.kept__state').innerText()).resolves.toBe('未识别')
    await row.getByRole('button', { name: `删除 ${unknown}` }).click()
    await list.getByText('暂无离线扫描').waitFor()
  })
})

describe('scans kept for the account that scanned', () => {
  const phone = usePhone()

  /** A second account of the same batch plant, with the same password. */
  function colleague(standIn: StandIn): void {
    standIn.rows(
      `INSERT INTO accounts (providerId, username, phone, passwordHash, realName, nickname,
         jobStartDate, createTime)
       SELECT providerId, 'batchplant2', '17700000099', passwordHash, '', '同站同事', jobStartDate,
         createTime FROM accounts WHERE username = 'batchplant' RETURNING id`,
    )
    standIn.rows(
      `INSERT INTO account_lines (accountId, line, role, categoryList, scopeList)
       SELECT (SELECT id FROM accounts WHERE username = 'batchplant2'), line, role, categoryList,
         scopeList FROM account_lines
       WHERE accountId = (SELECT id FROM accounts WHERE username = 'batchplant') RETURNING line`,
    )
  }

  /** Ends every login of an account, as when its token expires. */
  const expire = (standIn: StandIn, username: string) =>
    standIn.rows(
      `DELETE FROM sessions WHERE accountId = (SELECT id FROM accounts WHERE username = ?)
       RETURNING accountId`,
      username,
    )

  it('keeps them through a 401, sends them for the same account, and shows them to no other', async () => {
    const { page, context } = phone
    colleague(service)
    const [parcel] = unscanned(service)
    await page.goto(`${service.url}/`)
    await logIn(page, 'batchplant')

    await context.setOffline(true)
    await wedgeScan(page, parcel!)
    await expect.poll(() => bar(page).innerText()).toContain('待上传 1 件')

    // The login ends while the phone is away: the send is answered 401.
    expect(expire(service, 'batchplant')).not.toEqual([])
    const answered = page.waitForResponse((r) => r.url().includes('/recycleIspApp/scanAccept'))
    await context.setOffline(false)
    expect((await (await answered).json()) as { code: number }).toMatchObject({ code: 401 })
    await screenOpen(page, '/pages/mine/login')
    expect(scanTimeOf(service, parcel!)).toBeNull()

    // Another account of the same plant neither sees nor sends it.
    await logIn(page, 'batchplant2')
    await page.waitForTimeout(1000)
    await expect(bar(page).count()).resolves.toBe(0)
    expect(scanTimeOf(service, parcel!)).toBeNull()

    // That login ends too; the one that scanned logs in again, and its scan goes.
    expect(expire(service, 'batchplant2')).not.toEqual([])
    await page.reload()
    await logIn(page, 'batchplant')
    await expect.poll(() => scanTimeOf(service, parcel!)).not.toBeNull()
    await expect.poll(() => bar(page).innerText()).toContain('已上传 1 件')
  })
})
