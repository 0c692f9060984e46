// The app under faults: every load and write the user meets, each answered with a 500 envelope,
// a malformed body, a 401, a dropped connection, and with the phone offline. For each case:
//
// - no page error;
// - no loading indicator left 3 s after the fault;
// - what the user typed is still there (except after a 401, which resets the app);
// - the message for that failure: a load's failed state with its retry, a write's toast
//   (the refusal's text for a 500 or malformed body, "网络异常，请稍后重试" when no reply comes,
//   "网络连接不可用！" as the phone goes offline);
// - the screen works afterwards: without the fault, the retry (a load) or the same action
//   again (a write) succeeds;
// - after a 401: one reset to a landing whose "直接登录" works.
//
// A new screen joins by one row in OPERATIONS (see `FaultRow`): its name, its route, how to
// reach it ready for the action, the operation's path, the action that sends it, what the
// user typed first, how the failure shows (a load's failed state, or a write's toasts) and
// what success looks like. The sorting plant's rows (board, parcel look-up, confirmation) are
// examples of each kind.
//
// `loggedIn` opens a route with a demo account's token stored; the operation's path is the one
// in src/common/api.ts. Every fault then runs for the new row; nothing else changes.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import { answer, expectUsableLanding, FAULTS, operationUrl, spinners, type Fault } from './faults'
import { screenOpen } from './flows'
import { openWithStore, useStandIn, type StandIn } from './standIn'

// The SMS row asks for a code for the same number under each fault, well within a minute.
const service = useStandIn({ smsResendMs: 0 })
const phone = usePhone()

const WRITE_REFUSED = '操作失败，请稍后重试'
const WRITE_LOST = '网络异常，请稍后重试'
const NETWORK_LOST = '网络连接不可用！'
const UPLOAD_FAILED = '图片上传失败,请删除重新上传'
const LIST_FAILED = '加载失败，点击重试'

const DASHBOARD = '/pages/furnitureAppliances/index'
const PLANT = '/pages/index/index'
const ACCEPTANCE = '/pages/index/acceptance'
const RESULT = '/pages/index/result'
const PLANT_STORE = { supportBus: '1', tabCurrent: 3, acceptType: 2, businessType: 1 }
const ORDER_LIST = '/pages/furnitureAppliances/order'
const DETAILS = '/pages/furnitureAppliances/details'

// A 1 x 1 PNG: the stand-in recognises pictures by their bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

type Outcome =
  /** A load: its failed state shows, and tapping `failed` (its retry) loads again. */
  | { kind: 'load'; failed: (page: Page) => Locator }
  /** A write: the toast of a refusal, and of no reply (when it has one of its own). */
  | { kind: 'write'; refused: string; lost?: string }

export interface FaultRow {
  name: string
  /** The route of the screen the operation belongs to, which stays open through a fault. */
  route: string
  /** Opens the screen ready for the action. */
  reach: (page: Page, service: StandIn) => Promise<void>
  /** The operation's path under /mall-portal (src/common/api.ts). */
  operation: string
  /** The user's action that sends the operation. */
  trigger: (page: Page) => Promise<void>
  /** Typed before the action; it must survive every fault but a 401. */
  input?: { field: (page: Page) => Locator; value: string }
  outcome: Outcome
  /** Tried without the fault; the load's retry or the same action again when omitted. */
  again?: (page: Page) => Promise<void>
  /** Resolves once the screen shows that the operation succeeded. */
  done: (page: Page) => Promise<void>
  /**
   * What a 401 does: resets to the login landing (the request layer's rule), or, for the one
   * request judged by its HTTP status alone (the share QR picture), fails like any other fault.
   */
  unauthorized?: 'resets' | 'fails'
}

const inScreen = (page: Page, route: string) => page.locator(`[data-route="${route.slice(1)}"]`)

/** Opens a route with a demo account's token and the line stored, as after an earlier login. */
async function loggedIn(
  page: Page,
  account: string,
  route: string,
  entries: Record<string, string | number> = { supportBus: '5', tabCurrent: 0 },
): Promise<void> {
  const token = await service.token(account)
  await openWithStore(page, service.url, { token, ...entries }, route)
  await screenOpen(page, route.split('?')[0])
}

/** Scrolls the screen's list on, page by page, until the locator finds something. */
async function scrollUntil(page: Page, route: string, found: Locator): Promise<void> {
  await inScreen(page, route).locator('.order-card, .jz-card').first().waitFor()
  for (let i = 0; i < 10 && (await found.count()) === 0; i++) {
    await inScreen(page, route).locator('.van-list__placeholder').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
  }
}

const waitingCard = (page: Page, route: string) =>
  inScreen(page, route)
    .locator('.order-card')
    .filter({ hasText: '待接单' })
    .filter({ has: page.getByRole('button', { name: '查看详情' }) })
    .first()

/** A parcel of the plant still waiting for its confirmation (each case confirms one). */
function waitingParcel(standIn: StandIn): string {
  const [row] = standIn.rows<{ mailNo: string }>(
    `SELECT pa.mailNo FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
     JOIN accounts a ON a.providerId = c.providerId
     WHERE a.username = 'plant' AND pa.reportStatus = 1 ORDER BY pa.id LIMIT 1`,
  )
  if (!row) throw new Error('no waiting parcel left')
  return row.mailNo
}

const OPERATIONS: FaultRow[] = [
  {
    name: 'dashboard order list (masked)',
    route: DASHBOARD,
    operation: '/recycleIspApp/queryHomeFurnitureOrderList',
    reach: async (page) => {
      await loggedIn(page, 'provider', DASHBOARD)
      await inScreen(page, DASHBOARD).locator('.order-card').first().waitFor()
    },
    trigger: (page) => inScreen(page, DASHBOARD).getByRole('tab', { name: '家具回收' }).click(),
    outcome: { kind: 'load', failed: (page) => inScreen(page, DASHBOARD).getByText(LIST_FAILED) },
    done: (page) => inScreen(page, DASHBOARD).locator('.order-card').first().waitFor(),
  },
  {
    name: 'order list search (masked)',
    route: ORDER_LIST,
    operation: '/recycleIspApp/queryHomeFurnitureOrderList',
    reach: async (page) => {
      await loggedIn(page, 'provider', ORDER_LIST)
      await inScreen(page, ORDER_LIST).locator('.order-card').first().waitFor()
    },
    input: { field: (page) => page.getByPlaceholder('输入订单号查询'), value: 'JJ' },
    trigger: (page) => inScreen(page, ORDER_LIST).locator('.order-list__query').click(),
    outcome: { kind: 'load', failed: (page) => inScreen(page, ORDER_LIST).getByText(LIST_FAILED) },
    done: (page) => inScreen(page, ORDER_LIST).locator('.order-card').first().waitFor(),
  },
  {
    name: 'order look-up (details)',
    route: DETAILS,
    operation: '/recycleIspApp/queryHomeFurnitureOrderDetails',
    reach: async (page) => {
      await loggedIn(page, 'provider', ORDER_LIST)
      // Once through the details, so that their code is at hand when the phone is offline.
      await inScreen(page, ORDER_LIST).getByRole('button', { name: '查看详情' }).first().click()
      await inScreen(page, DETAILS).locator('.details__status').waitFor()
      await page.locator('.van-nav-bar__left').click()
      await inScreen(page, ORDER_LIST).locator('.order-card').first().waitFor()
    },
    trigger: (page) =>
      inScreen(page, ORDER_LIST).getByRole('button', { name: '查看详情' }).first().click(),
    outcome: {
      kind: 'load',
      failed: (page) => inScreen(page, DETAILS).getByRole('button', { name: '重新加载' }),
    },
    done: (page) => inScreen(page, DETAILS).locator('.details__status').waitFor(),
  },
  {
    name: 'cancel with a reason (details)',
    route: DETAILS,
    operation: '/recycleIspApp/updateHomeFurnitureOrder',
    reach: async (page) => {
      await loggedIn(page, 'provider', DASHBOARD)
      await scrollUntil(page, DASHBOARD, waitingCard(page, DASHBOARD))
      await waitingCard(page, DASHBOARD).getByRole('button', { name: '查看详情' }).click()
      const details = inScreen(page, DETAILS)
      await expect.poll(() => details.locator('.details__status').innerText()).toBe('待接单')
      await details.getByRole('button', { name: '取消订单' }).click()
      await page.locator('.cancel-popup').getByText('用户已通过其他渠道处理').click()
    },
    trigger: (page) => page.locator('.cancel-popup').getByRole('button', { name: '确认' }).click(),
    outcome: { kind: 'write', refused: WRITE_REFUSED },
    done: async (page) => {
      const status = inScreen(page, DETAILS).locator('.details__status')
      await expect.poll(() => status.innerText()).toBe('已取消')
    },
  },
  {
    name: 'price confirm (housekeeping dashboard)',
    route: DASHBOARD,
    operation: '/recycleIspApp/jzFinishOrder',
    reach: async (page) => {
      await loggedIn(page, 'provider', DASHBOARD, { supportBus: '8', tabCurrent: 5 })
      const card = inScreen(page, DASHBOARD)
        .locator('.jz-card')
        .filter({ has: page.getByRole('button', { name: '完成订单' }) })
        .first()
      await scrollUntil(page, DASHBOARD, card)
      await card.getByRole('button', { name: '完成订单' }).click()
      await page.locator('.price-popup input').waitFor()
    },
    input: { field: (page) => page.locator('.price-popup input'), value: '12000' },
    trigger: (page) => page.locator('.price-popup').getByRole('button', { name: '确定' }).click(),
    outcome: { kind: 'write', refused: WRITE_REFUSED },
    done: (page) => page.locator('.price-popup').waitFor({ state: 'hidden' }),
  },
  {
    name: 'login',
    route: '/pages/mine/account',
    operation: '/recycleIspApp/miniAppLogin',
    reach: async (page) => {
      await page.goto(`${service.url}/#/pages/mine/account`)
      await screenOpen(page, '/pages/mine/account')
      await page.getByText('密码登录').click()
      await page.getByPlaceholder('请输入密码').fill('velmo123')
      await page.locator('.account__checkbox').click()
    },
    input: { field: (page) => page.getByPlaceholder('请输入账号'), value: 'provider' },
    trigger: (page) => page.getByRole('button', { name: '立即登录' }).click(),
    outcome: { kind: 'write', refused: '登录失败' },
    done: (page) => screenOpen(page, DASHBOARD),
  },
  {
    name: 'SMS code request (login)',
    route: '/pages/mine/account',
    operation: '/webSite/sendSmsCode',
    reach: async (page) => {
      await page.goto(`${service.url}/#/pages/mine/account`)
      await screenOpen(page, '/pages/mine/account')
    },
    input: { field: (page) => page.getByPlaceholder('请输入手机号'), value: '18600000004' },
    trigger: (page) => page.getByRole('button', { name: /获取验证码|重新获取/ }).click(),
    outcome: { kind: 'write', refused: '验证码发送失败' },
    // "60s" shows at the tap already; the countdown runs only once the code went out.
    done: (page) =>
      page
        .getByText(/^[1-5]?\ds$/)
        .first()
        .waitFor(),
  },
  {
    name: 'licence upload (settle-in)',
    route: '/pages/mine/settle',
    operation: '/recycleService/uploadFile',
    reach: async (page) => {
      await page.goto(`${service.url}/#/pages/mine/settle`)
      await screenOpen(page, '/pages/mine/settle')
    },
    input: { field: (page) => page.getByPlaceholder('请输入手机号'), value: '13812349999' },
    trigger: (page) =>
      page
        .getByLabel('上传营业执照')
        .setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG }),
    outcome: { kind: 'write', refused: UPLOAD_FAILED, lost: UPLOAD_FAILED },
    again: (page) => page.getByRole('button', { name: '上传失败，点击重试' }).click(),
    done: (page) => page.locator('.van-uploader__preview [data-status="done"]').waitFor(),
  },
  {
    name: 'plant board (dashboard)',
    route: PLANT,
    operation: '/recycleIspApp/queryRecycleDataBoard',
    reach: async (page) => {
      await loggedIn(page, 'plant', PLANT, PLANT_STORE)
      await inScreen(page, PLANT).locator('.board__tile').first().waitFor()
    },
    // Another plant picked: its figures are asked for.
    trigger: async (page) => {
      await inScreen(page, PLANT)
        .getByRole('button', { name: /分拣厂/ })
        .first()
        .click()
      const picker = page.locator('.van-picker')
      await picker.locator('.van-picker-column__item').nth(1).click()
      await picker.locator('.van-picker__confirm').click()
    },
    outcome: {
      kind: 'load',
      failed: (page) =>
        inScreen(page, PLANT).getByRole('button', { name: '数据加载失败，点击重试' }),
    },
    done: (page) =>
      inScreen(page, PLANT)
        .getByRole('button', { name: '数据加载失败，点击重试' })
        .waitFor({ state: 'hidden' }),
  },
  {
    name: 'parcel look-up (typing screen)',
    route: ACCEPTANCE,
    operation: '/recycleIspApp/queryDetailsByMailNo',
    reach: (page) => loggedIn(page, 'plant', ACCEPTANCE, PLANT_STORE),
    input: { field: (page) => page.getByPlaceholder('请输入物流单号'), value: 'SF4300007919' },
    trigger: (page) => inScreen(page, ACCEPTANCE).getByText('物流单号').first().click(),
    outcome: { kind: 'write', refused: '查询失败，请稍后重试' },
    // Typed again, the number is tested when the field is left.
    again: async (page) => {
      const field = page.getByPlaceholder('请输入物流单号')
      await field.fill(waitingParcel(service))
      await inScreen(page, ACCEPTANCE).getByText('物流单号').first().click()
    },
    done: (page) =>
      expect
        .poll(() => inScreen(page, ACCEPTANCE).getByRole('button', { name: '确定' }).isEnabled())
        .toBe(true),
  },
  {
    name: 'parcel confirmation (scan result)',
    route: RESULT,
    operation: '/recycleIspApp/recycleOrderReport',
    reach: async (page, standIn) => {
      await loggedIn(page, 'plant', `${RESULT}?mailNo=${waitingParcel(standIn)}`, PLANT_STORE)
      await inScreen(page, RESULT).getByRole('button', { name: '同意' }).waitFor()
    },
    trigger: async (page) => {
      await inScreen(page, RESULT).getByRole('button', { name: '同意' }).click()
      await page.locator('.parcel-confirm').getByRole('button', { name: '确定' }).click()
    },
    outcome: { kind: 'write', refused: WRITE_REFUSED },
    done: (page) => screenOpen(page, PLANT),
  },
  ...walletRows(),
  ...plantOrderRows(),
]

/** The wallet's and the invitation's loads: each screen reached as a person reaches it. */
function walletRows(): FaultRow[] {
  const HUB = '/pages/mine/mine'
  const CENTER = '/pages2/business/accountCenter'
  const TOPUP = '/pages2/housekeeping/topup'
  const RECHARGE = '/pages2/housekeeping/recharge'
  const FLOW = '/pages2/housekeeping/flow'
  const POSTER = '/pages2/housekeeping/poster'
  const line = (supportBus: string) => ({ supportBus, tabCurrent: 0, trustType: 1 })
  const retry = (route: string) => (page: Page) =>
    inScreen(page, route).getByRole('button', { name: '重新加载' })
  const back = async (page: Page, to: string) => {
    await page.locator('.van-nav-bar__left').click()
    await screenOpen(page, to)
  }
  // The first banner picture leads to the poster; a synthetic tap, whichever picture shows now.
  const invitation = (page: Page) =>
    inScreen(page, CENTER).locator('.account-center__banner-button').first().dispatchEvent('click')
  const qrFailed = (page: Page) =>
    inScreen(page, POSTER).getByRole('button', { name: '二维码生成失败，重试' })
  const qrReady = (page: Page) =>
    inScreen(page, POSTER).getByRole('button', { name: '下载专属海报' }).waitFor()

  /** The account center from the hub; once through it and back, so its code is at hand. */
  const fromHub =
    (account: string, store: Record<string, string | number>) => async (page: Page) => {
      await loggedIn(page, account, HUB, store)
      await inScreen(page, HUB).getByText('账户中心').click()
      await inScreen(page, CENTER).locator('.account-center__banner img').first().waitFor()
      await back(page, HUB)
    }
  const openCenter = (page: Page) => inScreen(page, HUB).getByText('账户中心').click()

  /** A screen the account center opens; once there and back, so its code is at hand. */
  const fromCenter =
    (
      store: Record<string, string | number>,
      open: (page: Page) => Promise<void>,
      route: string,
      ready: (page: Page) => Promise<void>,
      account = 'provider',
    ) =>
    async (page: Page) => {
      await loggedIn(page, account, CENTER, store)
      await inScreen(page, CENTER).locator('.wallet').waitFor()
      await open(page)
      await screenOpen(page, route)
      await ready(page)
      await back(page, CENTER)
    }
  const tap = (name: string) => (page: Page) =>
    inScreen(page, CENTER).getByRole('button', { name, exact: true }).click()

  const listFailed = (route: string) => (page: Page) => inScreen(page, route).getByText(LIST_FAILED)
  const flowRows = (page: Page) => inScreen(page, FLOW).locator('.flow-row').first().waitFor()
  const flowRow = (
    name: string,
    operation: string,
    account: string,
    store: Record<string, string | number>,
  ): FaultRow => ({
    name,
    route: FLOW,
    operation,
    reach: fromCenter(store, tap('流水记录'), FLOW, flowRows, account),
    trigger: tap('流水记录'),
    outcome: { kind: 'load', failed: listFailed(FLOW) },
    done: flowRows,
  })
  const posterReach = fromCenter(line('8'), invitation, POSTER, qrReady)

  return [
    {
      name: 'wallet (account center)',
      route: CENTER,
      operation: '/recycleIspApp/providerBaseInfo',
      reach: fromHub('provider', line('8')),
      trigger: openCenter,
      outcome: { kind: 'load', failed: retry(CENTER) },
      done: (page) => inScreen(page, CENTER).locator('.wallet').waitFor(),
    },
    {
      name: 'banner (account center)',
      route: CENTER,
      operation: '/kprBonus/getMiniProgramBannerConfig',
      reach: fromHub('provider', line('8')),
      trigger: openCenter,
      // Only a picture: the default one stands in, and the next showing asks again.
      outcome: {
        kind: 'load',
        failed: (page) =>
          inScreen(page, CENTER).locator('.account-center__banner img[src*="banner-default"]'),
      },
      again: async (page) => {
        await back(page, HUB)
        await openCenter(page)
      },
      done: (page) =>
        inScreen(page, CENTER)
          .locator('.account-center__banner img[src*="/uploads/"]')
          .first()
          .waitFor(),
    },
    {
      name: 'packages (top-up)',
      route: TOPUP,
      operation: '/recycleIspApp/rechargePackageList',
      reach: fromCenter(line('8'), tap('充值'), TOPUP, (page) =>
        inScreen(page, TOPUP).locator('.tiles__tile').first().waitFor(),
      ),
      trigger: tap('充值'),
      outcome: { kind: 'load', failed: retry(TOPUP) },
      done: (page) => inScreen(page, TOPUP).locator('.tiles__tile').first().waitFor(),
    },
    {
      name: 'recharge records',
      route: RECHARGE,
      operation: '/recycleIspApp/rechargeRecordList',
      reach: fromCenter(line('8'), tap('充值记录'), RECHARGE, (page) =>
        inScreen(page, RECHARGE).locator('.recharge-row').first().waitFor(),
      ),
      trigger: tap('充值记录'),
      outcome: { kind: 'load', failed: listFailed(RECHARGE) },
      done: (page) => inScreen(page, RECHARGE).locator('.recharge-row').first().waitFor(),
    },
    flowRow(
      'flows (furniture lines)',
      '/recycleIspApp/queryHomeFurnitureFlowList',
      'provider',
      line('5'),
    ),
    flowRow(
      'flows (housekeeping line)',
      '/recycleIspApp/queryPortalJzIspFlowList',
      'provider',
      line('8'),
    ),
    flowRow('flows (plant lines)', '/recycleIspApp/transRecordList', 'plant', {
      ...PLANT_STORE,
      trustType: 1,
    }),
    {
      name: 'campaign text (poster)',
      route: POSTER,
      operation: '/recycleIspApp/getMarketingActDetail',
      reach: posterReach,
      trigger: invitation,
      outcome: { kind: 'load', failed: retry(POSTER) },
      done: (page) => inScreen(page, POSTER).locator('.poster__rule').first().waitFor(),
    },
    {
      name: 'share code (poster)',
      route: POSTER,
      operation: '/recycleIspApp/getShareCode',
      reach: posterReach,
      trigger: invitation,
      outcome: { kind: 'load', failed: qrFailed },
      done: qrReady,
    },
    {
      name: 'QR picture (poster)',
      route: POSTER,
      operation: '/recycleIspApp/getShareLinkQr',
      reach: posterReach,
      trigger: invitation,
      outcome: { kind: 'load', failed: qrFailed },
      done: qrReady,
      unauthorized: 'fails',
    },
  ]
}

/**
 * A signed parcel of the plant's clothes plant in one of `statuses`, with its order number: the
 * rows that confirm, withdraw or report each take one of their own.
 */
function signedParcel(standIn: StandIn, statuses: number[]): { mailNo: string; tradeNo: string } {
  const [row] = standIn.rows<{ mailNo: string; tradeNo: string }>(
    `SELECT pa.mailNo, pa.tradeNo FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
     JOIN accounts a ON a.providerId = c.providerId
     WHERE a.username = 'plant' AND c.businessType = 1 AND pa.logisticsStatus = 4
       AND pa.reportStatus IN (SELECT value FROM json_each(?))
     ORDER BY pa.id DESC LIMIT 1`,
    JSON.stringify(statuses),
  )
  if (!row) throw new Error(`no signed parcel in ${statuses.join(', ')} left`)
  return row
}

/** The recycle order list, its details and tracking, and the report forms. */
function plantOrderRows(): FaultRow[] {
  const LIST = '/pages/order/order'
  const DETAILS = '/pages2/THorder/TSdetails'
  const TRACKING = '/pages/order/expressflow'
  const REJECTION = '/pages/index/scrapinformation'
  const ENTRY = '/pages/index/enterscrap'
  const cards = (page: Page) => inScreen(page, LIST).locator('.parcel-card')
  const openList = async (page: Page) => {
    await loggedIn(page, 'plant', LIST, PLANT_STORE)
    await cards(page).first().waitFor()
  }
  const back = async (page: Page, to: string) => {
    await page.locator('.van-nav-bar__left').click()
    await screenOpen(page, to)
  }
  const waitingCard = (page: Page) =>
    cards(page)
      .filter({ has: page.getByRole('button', { name: '同意' }) })
      .first()
  const unsignedCard = (page: Page) =>
    cards(page)
      .filter({ has: page.getByRole('button', { name: '查看物流' }) })
      .first()
  const tab = (name: string) => (page: Page) =>
    inScreen(page, LIST).getByRole('tab', { name }).click()
  const confirm = async (page: Page) => {
    await waitingCard(page).getByRole('button', { name: '同意' }).click()
    await page.locator('.parcel-confirm').getByRole('button', { name: '确定' }).click()
  }
  // The report forms take parcels confirmed or past an abnormal report, which stay plenty.
  const reportable = (standIn: StandIn) => signedParcel(standIn, [2, 4, 5])
  /** A report form with one picture uploaded, ready for "提交数据". */
  const withPicture = async (page: Page, route: string) => {
    await inScreen(page, route)
      .locator('input[type="file"]')
      .setInputFiles({ name: 'report.png', mimeType: 'image/png', buffer: PNG })
    await inScreen(page, route).locator('.van-uploader__preview [data-status="done"]').waitFor()
  }
  const submit = (route: string) => (page: Page) =>
    inScreen(page, route).getByRole('button', { name: '提交数据' }).click()

  return [
    {
      name: 'recycle order page (order list)',
      route: LIST,
      operation: '/recycleIspApp/queryRecycleOrderPage',
      reach: openList,
      trigger: tab('拒收单'),
      outcome: {
        kind: 'load',
        failed: (page) => inScreen(page, LIST).getByText(LIST_FAILED, { exact: true }),
      },
      done: (page) => cards(page).first().waitFor(),
    },
    {
      name: 'recycle counts (order list)',
      route: LIST,
      operation: '/recycleIspApp/queryRecycleListData',
      reach: openList,
      trigger: tab('异常单'),
      outcome: {
        kind: 'load',
        failed: (page) =>
          inScreen(page, LIST).getByRole('button', { name: '数据加载失败，点击重试' }),
      },
      done: (page) => inScreen(page, LIST).locator('.parcel-counts__entry').first().waitFor(),
    },
    {
      name: 'parcel confirmation (order list)',
      route: LIST,
      operation: '/recycleIspApp/recycleOrderReport',
      reach: openList,
      trigger: confirm,
      outcome: { kind: 'write', refused: WRITE_REFUSED },
      done: (page) => page.getByText('确认成功').first().waitFor(),
    },
    {
      name: 'order look-up (recycle order details)',
      route: DETAILS,
      operation: '/recycleIspApp/queryDetailsByTradeNo',
      // Once through the details, so that their code is at hand when the phone is offline.
      reach: async (page) => {
        await openList(page)
        await inScreen(page, LIST).locator('.parcel-card__open').first().click()
        await inScreen(page, DETAILS).locator('.parcel-details__status').waitFor()
        await back(page, LIST)
        await cards(page).first().waitFor()
      },
      trigger: (page) => inScreen(page, LIST).locator('.parcel-card__open').first().click(),
      outcome: {
        kind: 'load',
        failed: (page) => inScreen(page, DETAILS).getByRole('button', { name: '重新加载' }),
      },
      done: (page) => inScreen(page, DETAILS).locator('.parcel-details__status').waitFor(),
    },
    {
      name: 'withdrawal and confirmation (recycle order details)',
      route: DETAILS,
      operation: '/recycleIspApp/recycleOrderReport',
      reach: async (page, standIn) => {
        const { tradeNo } = signedParcel(standIn, [3, 6, 9])
        await loggedIn(page, 'plant', `${DETAILS}?tradeNo=${tradeNo}`, PLANT_STORE)
        await inScreen(page, DETAILS).getByRole('button', { name: '撤销并同意' }).waitFor()
      },
      trigger: (page) =>
        inScreen(page, DETAILS).getByRole('button', { name: '撤销并同意' }).click(),
      outcome: { kind: 'write', refused: WRITE_REFUSED },
      done: (page) =>
        inScreen(page, DETAILS).locator('.parcel-details__status', { hasText: '已确认' }).waitFor(),
    },
    {
      name: 'tracking (order list)',
      route: TRACKING,
      operation: '/recycleIspApp/queryLogisticsTrack',
      reach: async (page) => {
        await openList(page)
        await tab('未签收')(page)
        await unsignedCard(page).getByRole('button', { name: '查看物流' }).click()
        await screenOpen(page, TRACKING)
        await page.waitForLoadState('networkidle')
        await back(page, LIST)
        await unsignedCard(page).waitFor()
      },
      trigger: (page) => unsignedCard(page).getByRole('button', { name: '查看物流' }).click(),
      outcome: {
        kind: 'load',
        failed: (page) => inScreen(page, TRACKING).getByRole('button', { name: '重新加载' }),
      },
      done: (page) =>
        inScreen(page, TRACKING).getByRole('button', { name: '重新加载' }).waitFor({
          state: 'hidden',
        }),
    },
    {
      name: 'rejection report (report form)',
      route: REJECTION,
      operation: '/recycleIspApp/recycleOrderReport',
      reach: async (page, standIn) => {
        const { mailNo } = reportable(standIn)
        await loggedIn(page, 'plant', `${REJECTION}?mailNo=${mailNo}`, PLANT_STORE)
        await withPicture(page, REJECTION)
      },
      trigger: submit(REJECTION),
      outcome: { kind: 'write', refused: '提交失败，请稍后重试' },
      done: (page) => screenOpen(page, PLANT),
    },
    {
      name: 'number test at submit (scrap entry)',
      route: ENTRY,
      operation: '/recycleIspApp/queryDetailsByMailNo',
      reach: async (page, standIn) => {
        await loggedIn(page, 'plant', ENTRY, PLANT_STORE)
        await page.getByPlaceholder('请输入物流单号').fill(reportable(standIn).mailNo)
        await withPicture(page, ENTRY)
      },
      trigger: submit(ENTRY),
      outcome: { kind: 'write', refused: '查询失败，请稍后重试' },
      done: (page) => screenOpen(page, PLANT),
    },
  ]
}

/** What shows for the fault: the failed state of a load, the toast of a write. */
async function expectMessage(page: Page, row: FaultRow, fault: Fault): Promise<void> {
  if (fault === 'offline') await page.getByText(NETWORK_LOST).first().waitFor()
  if (row.outcome.kind === 'load') {
    await row.outcome.failed(page).waitFor()
    return
  }
  const lost = fault === 'dropped' || fault === 'offline'
  const text = lost ? (row.outcome.lost ?? WRITE_LOST) : row.outcome.refused
  await page.getByText(text, { exact: true }).first().waitFor()
}

const CASES = OPERATIONS.flatMap((row) => FAULTS.map((fault) => [row.name, fault, row] as const))

describe('the app under faults', () => {
  it.each(CASES)('%s under %s', async (_name, fault, row) => {
    const { page, context } = phone
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await row.reach(page, service)
    if (row.input) await row.input.field(page).fill(row.input.value)

    const url = operationUrl(row.operation)
    // The route stays once the fault is over (taking it away mid-request can leave one hanging).
    let faulting = true
    if (fault === 'offline') await context.setOffline(true)
    else await page.route(url, (route) => (faulting ? answer(route, fault) : route.continue()))
    await row.trigger(page)

    if (fault === '401' && row.unauthorized !== 'fails') {
      await expectUsableLanding(page)
      expect(errors).toEqual([])
      return
    }
    await expectMessage(page, row, fault)
    await expect.poll(() => spinners(page).count(), { timeout: 3000 }).toBe(0)
    await screenOpen(page, row.route)
    if (row.input) await expect(row.input.field(page).inputValue()).resolves.toBe(row.input.value)

    if (fault === 'offline') await context.setOffline(false)
    faulting = false
    if (row.again) await row.again(page)
    else if (row.outcome.kind === 'load') await row.outcome.failed(page).click()
    else await row.trigger(page)
    await row.done(page)
    expect(errors).toEqual([])
  })
})
