// What the plant's browser tests share: a signed-in plant on its dashboard, its waiting parcels,
// and a keyboard-wedge scanner's keys.
import type { Page } from 'playwright-core'
import { screenOpen } from './flows'
import { openWithStore, type StandIn } from './standIn'

export const DASHBOARD = '/pages/index/index'
export const ACCEPTANCE = '/pages/index/acceptance'
export const RESULT = '/pages/index/result'

export const screen = (page: Page, route: string) =>
  page.locator(`[data-route="${route.slice(1)}"]`)

/** A wedge scanner's keys, a few ms apart and Enter, to whatever has the focus. */
export async function wedgeKeys(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text, { delay: 4 })
  await page.keyboard.press('Enter')
}

/** A wedge scanner: a burst of keys a few ms apart and Enter, with no field focused. */
export async function wedgeScan(page: Page, text: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await wedgeKeys(page, text)
}

/** The plant's dashboard, signed in as `username` with its stored types. */
export async function plantSession(service: StandIn, page: Page, username = 'plant') {
  const token = await service.token(username)
  const [account] = service.rows<{ acceptType: number; businessType: number }>(
    `SELECT p.acceptType, p.businessType FROM accounts a JOIN providers p ON p.id = a.providerId
     WHERE a.username = ?`,
    username,
  )
  await openWithStore(
    page,
    service.url,
    { token, supportBus: '1', tabCurrent: 3, acceptType: account!.acceptType, businessType: 1 },
    DASHBOARD,
  )
  await screenOpen(page, DASHBOARD)
}

/** The waiting parcels (待确认) of `plant` with a known courier, in seed order. */
export function waitingParcels(service: StandIn): string[] {
  return service
    .rows<{ mailNo: string }>(
      `SELECT pa.mailNo FROM parcels pa
       JOIN channel_plants c ON c.id = pa.channelId
       JOIN accounts a ON a.providerId = c.providerId
       WHERE a.username = 'plant' AND pa.reportStatus = 1 AND pa.logisticCompany IN ('SF', 'JD', 'DEPPON')
       ORDER BY pa.id`,
    )
    .map((row) => row.mailNo)
}

/** A parcel's status code as the stand-in holds it. */
export function statusOf(service: StandIn, mailNo: string): number | undefined {
  return service.rows<{ reportStatus: number }>(
    'SELECT reportStatus FROM parcels WHERE mailNo = ?',
    mailNo,
  )[0]?.reportStatus
}
