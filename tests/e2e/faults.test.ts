// The app under faults: every load and write the user meets, each answered with a 500 envelope,
// a malformed body, a 401, a dropped connection, and with the phone offline. For each case:
//
// - no page error;
// - no loading indicator left 3 s after the fault;
// - what the user typed is still there (except after a 401, which resets the app);
// - the message for that failure: a load's failed state with its retry, a write's toast
//   (the refusal's text for a 500 or malformed body, "网络异常，请稍后重试" when no reply comes,
//   "网络连接不可用！" as the phone goes offline, where no toast of the action takes its place),
//   and never two messages at once;
// - the screen works afterwards: without the fault, the retry (a load) or the same action
//   again (a write) succeeds;
// - after a 401: one reset to a landing whose "直接登录" works (a visitor's screen has no login
//   to expire: there a 401 fails like a refusal);
// - offline: no page error while the phone is offline, also when the app's own deferred loads
//   (the app shell) fall into that time.
//
// A new screen joins by one row in OPERATIONS (see `FaultRow`): its name, its route, how to
// reach it ready for the action, the operation's path, the action that sends it, what the
// user typed first, how the failure shows (a load's failed state, or a write's toasts) and
// what success looks like. The sorting plant's rows (board, parcel look-up, confirmation) are
// examples of each kind.
//
// `loggedIn` opens a route with a demo account's token stored; the operation's path is the one
// in src/common/api.ts. Every fault then runs for the new row; nothing else changes.
import type { Locator, Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { usePhone } from './browser'
import {
  answer,
  expectUsableLanding,
  FAULTS,
  operationUrl,
  spinners,
  watchMessages,
  type Fault,
} from './faults'
import { screenOpen } from './flows'
import { wedgeScan } from './plant'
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
   * What a 401 does: resets to the login landing (the request layer's rule), or fails like any
   * other fault and the screen stays: a visitor's screen (no login yet) and the one request
   * judged by its HTTP status alone (the share QR picture).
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

// Applications: the grid opens the forms, the records show on the second tab.
const APPLICATIONS = '/pages2/business/applyBusiness'
const FURNITURE_STORE = { supportBus: '6', tabCurrent: 1 }
const RECORDS_FAILED = '申请记录加载失败，点击重试'

const tile = (page: Page, text: string) =>
  inScreen(page, APPLICATIONS).locator('.applications__tile').filter({ hasText: text })

/** On the grid, with the form's code fetched once (it must be at hand when the phone is offline). */
async function onGridAfter(page: Page, form: string, text: string): Promise<void> {
  await loggedIn(page, 'provider', APPLICATIONS, FURNITURE_STORE)
  await inScreen(page, APPLICATIONS).locator('.applications__tile--supported').first().waitFor()
  await tile(page, text).click()
  await screenOpen(page, form)
  await page.locator('.van-nav-bar__left').click()
  await screenOpen(page, APPLICATIONS)
}

/** A row of an area form whose categories fail to load, one per form. */
function categoryLoadRow(name: string, screen: string, text: string, path: string): FaultRow {
  const form = `/pages2/business/${screen}`
  return {
    name,
    route: form,
    operation: path,
    reach: (page) => onGridAfter(page, form, text),
    trigger: (page) => tile(page, text).click(),
    outcome: {
      kind: 'load',
      failed: (page) => inScreen(page, form).getByRole('button', { name: '重新加载' }),
    },
    done: (page) => inScreen(page, form).locator('.area-form__check').first().waitFor(),
  }
}

/** An area form with a province and a category chosen, ready for "提交申请". */
async function areaFormFilled(page: Page, form: string): Promise<void> {
  await loggedIn(page, 'provider', form, FURNITURE_STORE)
  const screen = inScreen(page, form)
  await screen.locator('.area-form__area').first().click()
  await page.locator('.region-popup').getByRole('menuitemradio', { name: '浙江省' }).click()
  await page.locator('.region-popup').getByRole('button', { name: '确定' }).click()
  await screen.locator('.area-form__check').first().click()
}

function applicationRow(name: string, screen: string, path: string): FaultRow {
  const form = `/pages2/business/${screen}`
  return {
    name,
    route: form,
    operation: path,
    reach: (page) => areaFormFilled(page, form),
    trigger: (page) => inScreen(page, form).getByRole('button', { name: '提交申请' }).click(),
    outcome: { kind: 'write', refused: WRITE_REFUSED },
    done: (page) => screenOpen(page, '/pages2/business/fully'),
  }
}

/** A group of records fetched again on switching to "我的申请". */
function recordsRow(name: string, path: string): FaultRow {
  const notice = (page: Page) => inScreen(page, APPLICATIONS).getByText(RECORDS_FAILED)
  return {
    name,
    route: APPLICATIONS,
    operation: path,
    reach: async (page) => {
      await loggedIn(page, 'provider', APPLICATIONS, FURNITURE_STORE)
      await inScreen(page, APPLICATIONS).locator('.applications__tile--supported').first().waitFor()
    },
    trigger: (page) => inScreen(page, APPLICATIONS).getByRole('tab', { name: '我的申请' }).click(),
    outcome: { kind: 'load', failed: notice },
    done: async (page) => {
      await notice(page).waitFor({ state: 'hidden' })
      await inScreen(page, APPLICATIONS).locator('.record-card').first().waitFor()
    },
  }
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
    unauthorized: 'fails',
    again: (page) => page.getByRole('button', { name: '上传失败，点击重试' }).click(),
    done: (page) => page.locator('.van-uploader__preview [data-status="done"]').waitFor(),
  },
  {
    name: 'plant board (dashboard)',
    route: PLANT,
    operation: '/recycleIspApp/queryRecycleDataBoard',
    reach: async (page) => {
      await loggedIn(page, 'plant', PLANT, PLANT_STORE)
      await inScreen(page, PLANT).locator('.figures__cell').first().waitFor()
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
  categoryLoadRow(
    'category list (appliances form)',
    'appliancesApply',
    '家电回收',
    '/homeElectricalCategory/queryList',
  ),
  categoryLoadRow(
    'category tree (furniture form)',
    'furnitureApply',
    '家具回收',
    '/goodsCategory/queryTree',
  ),
  categoryLoadRow(
    'category tree (office form)',
    'enterpriseApply',
    '办公回收',
    '/goodsCategory/queryTree',
  ),
  categoryLoadRow(
    'category tree (housekeeping form)',
    'HousekeepingApply',
    '家政服务',
    '/vlmJzBusApply/getCategoryTree',
  ),
  {
    name: 'region options (old-clothes form)',
    route: '/pages2/business/oldClothesApply',
    operation: '/vlmBookClothBusApply/getRegionTree',
    reach: (page) => onGridAfter(page, '/pages2/business/oldClothesApply', '旧衣回收'),
    trigger: (page) => tile(page, '旧衣回收').click(),
    outcome: {
      kind: 'load',
      failed: (page) =>
        inScreen(page, '/pages2/business/oldClothesApply').getByRole('button', {
          name: '回收区域加载失败，点击重试',
        }),
    },
    done: (page) =>
      inScreen(page, '/pages2/business/oldClothesApply')
        .getByRole('button', { name: '回收区域加载失败，点击重试' })
        .waitFor({ state: 'hidden' }),
  },
  applicationRow(
    'application (furniture form)',
    'furnitureApply',
    '/vlmHomeFurnitureBusApply/apply',
  ),
  applicationRow('application (housekeeping form)', 'HousekeepingApply', '/vlmJzBusApply/apply'),
  {
    name: 'application (old-clothes form)',
    route: '/pages2/business/oldClothesApply',
    operation: '/vlmBookClothBusApply/apply',
    reach: async (page) => {
      await loggedIn(
        page,
        'provider',
        '/pages2/business/oldClothesApply?type=JYHS',
        FURNITURE_STORE,
      )
      const form = inScreen(page, '/pages2/business/oldClothesApply')
      await form.getByPlaceholder('请选择接单区域').click()
      await page.locator('.van-picker-column__item').filter({ hasText: '杭州市西湖区' }).click()
      await page.locator('.van-picker__confirm:visible').click()
      await form.getByPlaceholder('请输入电话号码').fill('13800000001')
      await form.getByPlaceholder('请选择收货地址').click()
      await page.locator('.van-picker__confirm:visible').click()
      await form.getByPlaceholder('请输入详细地址').fill('转塘街道1号')
    },
    input: { field: (page) => page.getByPlaceholder('请输入姓名'), value: '王建国' },
    trigger: (page) =>
      inScreen(page, '/pages2/business/oldClothesApply')
        .getByRole('button', { name: '提交申请' })
        .click(),
    outcome: { kind: 'write', refused: WRITE_REFUSED },
    done: (page) => screenOpen(page, '/pages2/business/fully'),
  },
  recordsRow('recycling records (applications)', '/vlmHomeFurnitureBusApply/getApplayList'),
  recordsRow('clothes-and-books records (applications)', '/vlmBookClothBusApply/getApplayList'),
  recordsRow('housekeeping records (applications)', '/vlmJzBusApply/applyList'),
  {
    name: 'supported lines (applications)',
    route: APPLICATIONS,
    operation: '/recycleIspApp/providerBaseInfo',
    reach: async (page) => {
      await loggedIn(page, 'provider', '/pages/mine/mine', FURNITURE_STORE)
      await inScreen(page, '/pages/mine/mine').getByText('申请业务').click()
      await screenOpen(page, APPLICATIONS)
      await page.locator('.van-nav-bar__left').click()
      await screenOpen(page, '/pages/mine/mine')
    },
    trigger: (page) => inScreen(page, '/pages/mine/mine').getByText('申请业务').click(),
    outcome: {
      kind: 'load',
      failed: (page) =>
        inScreen(page, APPLICATIONS).getByRole('button', {
          name: '业务开通状态加载失败，点击重试',
        }),
    },
    done: (page) =>
      inScreen(page, APPLICATIONS).locator('.applications__tile--supported').first().waitFor(),
  },
  {
    name: 'badge',
    route: '/pages2/business/badge',
    operation: '/recycleIspApp/accountBaseInfo/6',
    reach: async (page) => {
      await loggedIn(page, 'provider', '/pages/mine/mine', FURNITURE_STORE)
      await inScreen(page, '/pages/mine/mine').getByText('我的工牌').click()
      await screenOpen(page, '/pages2/business/badge')
      await page.getByRole('button', { name: '返回' }).click()
      await screenOpen(page, '/pages/mine/mine')
    },
    trigger: (page) => inScreen(page, '/pages/mine/mine').getByText('我的工牌').click(),
    outcome: {
      kind: 'load',
      failed: (page) =>
        inScreen(page, '/pages2/business/badge').getByRole('button', { name: '重新加载' }),
    },
    done: (page) => inScreen(page, '/pages2/business/badge').getByText('已实名认证').waitFor(),
  },
  ...housekeepingRows(),
  ...correctionRows(),
  ...standaloneRows(),
  ...batchPlantRows(),
  ...plantOrderRows(),
  ...reportRecordRows(),
  ...keptScanRows(),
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

/** The housekeeping details and workers (line 8): each screen reached as a provider reaches it. */
function housekeepingRows(): FaultRow[] {
  const LINE_8 = { supportBus: '8', tabCurrent: 5 }
  const HUB = '/pages/mine/mine'
  const JZ_DETAILS = '/pages2/housekeeping/details'
  const JZ_WORKERS = '/pages2/housekeeping/takingMaster'
  const JZ_ASSIGN = '/pages2/housekeeping/masterInformation'
  const retry = (route: string) => (page: Page) =>
    inScreen(page, route).getByRole('button', { name: '重新加载' })
  const back = async (page: Page, to: string) => {
    await page.locator('.van-nav-bar__left').click()
    await screenOpen(page, to)
  }
  const cardWith = (page: Page, button: string) =>
    inScreen(page, DASHBOARD)
      .locator('.jz-card')
      .filter({ has: page.getByRole('button', { name: button }) })
      .first()
  const dashboard = async (page: Page) => {
    await loggedIn(page, 'provider', DASHBOARD, LINE_8)
    await inScreen(page, DASHBOARD).locator('.jz-card').first().waitFor()
  }
  const openFirst = (page: Page) =>
    inScreen(page, DASHBOARD).locator('.jz-card__open').first().click()
  const accept = (page: Page) =>
    cardWith(page, '立即接单').getByRole('button', { name: '立即接单' }).click()
  const workerRows = (route: string) => (page: Page) =>
    inScreen(page, route).locator('.jz-worker').first().waitFor()
  const openWorkers = (page: Page) => inScreen(page, HUB).getByText('接单师傅').click()
  const westLake = (page: Page) =>
    inScreen(page, JZ_WORKERS).locator('.jz-provider').filter({ hasText: '西湖服务点' })
  const riversideSwitch = (page: Page) =>
    inScreen(page, JZ_WORKERS)
      .locator('.jz-provider')
      .filter({ hasText: '滨江家政' })
      .getByRole('switch')
  const workersOpen = async (page: Page) => {
    await loggedIn(page, 'provider', JZ_WORKERS, LINE_8)
    await workerRows(JZ_WORKERS)(page)
  }
  // Each added worker needs a number no worker of the provider has yet.
  let added = 0
  // The number of the worker the delete row deletes: the last of the provider, until it is gone.
  let deleting = ''

  return [
    {
      name: 'order (housekeeping details)',
      route: JZ_DETAILS,
      operation: '/recycleIspApp/queryPortalJzOrderDetails',
      reach: async (page) => {
        await dashboard(page)
        // Once through the details, so that their code is at hand when the phone is offline.
        await openFirst(page)
        await inScreen(page, JZ_DETAILS).locator('.details__status').waitFor()
        await back(page, DASHBOARD)
      },
      trigger: openFirst,
      outcome: { kind: 'load', failed: retry(JZ_DETAILS) },
      done: (page) => inScreen(page, JZ_DETAILS).locator('.details__status').waitFor(),
    },
    {
      name: 'cancel with a reason (housekeeping details)',
      route: JZ_DETAILS,
      operation: '/recycleIspApp/jzCancleOrder',
      reach: async (page) => {
        await dashboard(page)
        const card = cardWith(page, '取消订单')
        await scrollUntil(page, DASHBOARD, card)
        await card.locator('.jz-card__open').click()
        const details = inScreen(page, JZ_DETAILS)
        await details.getByRole('button', { name: '取消订单' }).click()
        await page.locator('.cancel-popup').getByText('用户不想回收了').click()
      },
      trigger: (page) =>
        page.locator('.cancel-popup').getByRole('button', { name: '确认' }).click(),
      outcome: { kind: 'write', refused: WRITE_REFUSED },
      done: async (page) => {
        const status = inScreen(page, JZ_DETAILS).locator('.details__status')
        await expect.poll(() => status.innerText()).toBe('已取消')
      },
    },
    {
      name: 'workers of the order provider (housekeeping assignment)',
      route: JZ_ASSIGN,
      operation: '/recycleIspApp/queryPortalJzWorkersByJzIspId',
      reach: async (page) => {
        await dashboard(page)
        await scrollUntil(page, DASHBOARD, cardWith(page, '立即接单'))
        await accept(page)
        await workerRows(JZ_ASSIGN)(page)
        await back(page, DASHBOARD)
      },
      trigger: accept,
      outcome: { kind: 'load', failed: retry(JZ_ASSIGN) },
      done: workerRows(JZ_ASSIGN),
    },
    {
      name: 'assignment (housekeeping)',
      route: JZ_ASSIGN,
      operation: '/recycleIspApp/jzAcceptOrder',
      reach: async (page) => {
        await dashboard(page)
        await scrollUntil(page, DASHBOARD, cardWith(page, '立即接单'))
        await accept(page)
        await workerRows(JZ_ASSIGN)(page)
      },
      trigger: (page) =>
        inScreen(page, JZ_ASSIGN).getByRole('button', { name: /指派$/ }).first().click(),
      outcome: { kind: 'write', refused: WRITE_REFUSED },
      done: (page) => screenOpen(page, DASHBOARD),
    },
    {
      name: 'providers and workers (housekeeping)',
      route: JZ_WORKERS,
      operation: '/recycleIspApp/queryPortalJzWorkers',
      reach: async (page) => {
        await loggedIn(page, 'provider', HUB, LINE_8)
        await openWorkers(page)
        await workerRows(JZ_WORKERS)(page)
        await back(page, HUB)
      },
      trigger: openWorkers,
      outcome: { kind: 'load', failed: retry(JZ_WORKERS) },
      done: workerRows(JZ_WORKERS),
    },
    {
      name: 'auto-take switch (housekeeping)',
      route: JZ_WORKERS,
      operation: '/recycleIspApp/openOrCloseJzIspAutoTake',
      reach: workersOpen,
      trigger: (page) => riversideSwitch(page).click(),
      outcome: { kind: 'write', refused: WRITE_REFUSED },
      // The reloaded switch shows what the service keeps.
      done: async (page) => {
        const kept = () => {
          const [row] = service.rows<{ autoTake: number }>(
            'SELECT autoTake FROM jz_isps WHERE id = 22',
          )
          return String(row?.autoTake === 1)
        }
        await expect.poll(() => spinners(page).count()).toBe(0)
        await expect
          .poll(async () => (await riversideSwitch(page).getAttribute('aria-checked')) === kept())
          .toBe(true)
      },
    },
    {
      name: 'worker popup (housekeeping)',
      route: JZ_WORKERS,
      operation: '/recycleIspApp/savePortalJzWorker',
      reach: async (page) => {
        await workersOpen(page)
        await westLake(page).getByRole('button', { name: '+ 添加师傅' }).click()
        added += 1
        await page
          .getByPlaceholder('请输入接单师傅的联系方式')
          .fill(`137000001${String(added).padStart(2, '0')}`)
      },
      input: { field: (page) => page.getByPlaceholder('请输入接单师傅的姓名'), value: '王阿姨' },
      trigger: (page) => page.locator('.worker-form').getByRole('button', { name: '确定' }).click(),
      outcome: { kind: 'write', refused: WRITE_REFUSED },
      done: (page) => page.locator('.worker-form').waitFor({ state: 'hidden' }),
    },
    {
      name: 'delete after the confirmation (housekeeping)',
      route: JZ_WORKERS,
      operation: '/recycleIspApp/deletePortalJzWorker/',
      reach: async (page) => {
        await workersOpen(page)
        const last = westLake(page).locator('.jz-worker').last()
        deleting = (await last.locator('.jz-worker__phone').innerText()).trim()
        // Once through the question, so that its code is at hand when the phone is offline.
        await last.getByRole('button', { name: /^删除/ }).click()
        await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
        await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      },
      trigger: async (page) => {
        await westLake(page)
          .locator('.jz-worker')
          .last()
          .getByRole('button', { name: /^删除/ })
          .click()
        await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      },
      outcome: { kind: 'write', refused: WRITE_REFUSED },
      done: async (page) => {
        const rows = westLake(page).locator('.jz-worker')
        await expect.poll(() => rows.last().innerText()).not.toContain(deleting)
      },
    },
  ]
}

/** The correction of an estimate-priced order: its catalogue, evaluation, estimate and save. */
function correctionRows(): FaultRow[] {
  const DETAILS_2 = '/pages2/JJHS/details'
  const CATEGORY = '/pages2/JJHS/category'
  const EVALUATION = '/pages2/JJHS/servicedetails'
  // Taken, priced by an estimate, by the provider's worker; each case may correct it again.
  const ORDER_NO = 'JJ0020254847'
  const store = { supportBus: '6', tabCurrent: 1, orderNo: ORDER_NO }
  const back = async (page: Page, from: string, to: string) => {
    await inScreen(page, from).locator('.van-nav-bar__left').click()
    await screenOpen(page, to)
  }
  const goodsRow = (page: Page, name: string) =>
    inScreen(page, CATEGORY).locator('.goods-row').filter({ hasText: name })
  const reload = (route: string) => (page: Page) =>
    inScreen(page, route).getByRole('button', { name: '重新加载' })
  const correct = (page: Page) =>
    inScreen(page, DETAILS_2).getByRole('button', { name: '订单修正' }).click()
  const openSofa = (page: Page) => goodsRow(page, '三人位沙发').click()
  const choices = (page: Page) =>
    inScreen(page, EVALUATION).getByRole('button', { name: '2.5米以上' }).waitFor()

  /** The details of the order; once through the catalogue and back, so its code is at hand. */
  const atDetails = async (page: Page) => {
    await loggedIn(page, 'provider', `${DETAILS_2}?tradeNo=${ORDER_NO}`, store)
    await correct(page)
    await goodsRow(page, '三人位沙发').waitFor()
    await back(page, CATEGORY, DETAILS_2)
  }
  /** The catalogue; once through the evaluation and back. */
  const atCatalogue = async (page: Page) => {
    await loggedIn(page, 'provider', `${DETAILS_2}?tradeNo=${ORDER_NO}`, store)
    await correct(page)
    await openSofa(page)
    await choices(page)
    await back(page, EVALUATION, CATEGORY)
    await goodsRow(page, '三人位沙发').waitFor()
  }
  /** The evaluation of the sofa, one attribute chosen. */
  const atEvaluation = async (page: Page) => {
    await loggedIn(
      page,
      'provider',
      `${EVALUATION}?goodsId=60101&categoryId=601&quotedPriceType=2`,
      store,
    )
    await choices(page)
    await inScreen(page, EVALUATION).getByRole('button', { name: '2.5米以上' }).click()
  }
  const price = (page: Page, text: string) =>
    expect
      .poll(() => inScreen(page, EVALUATION).locator('.evaluation__price-value').innerText())
      .toBe(text)
  const addPicture = (page: Page) =>
    inScreen(page, EVALUATION)
      .getByLabel('上传物品图片')
      .setInputFiles({ name: 'sofa.png', mimeType: 'image/png', buffer: PNG })
  const pictureDone = (page: Page) =>
    inScreen(page, EVALUATION).locator('.van-uploader__preview [data-status="done"]').waitFor()

  return [
    {
      name: 'goods categories (correction)',
      route: CATEGORY,
      operation: '/recycleIspApp/goodsCategory/queryTree',
      reach: atDetails,
      trigger: correct,
      outcome: { kind: 'load', failed: reload(CATEGORY) },
      done: (page) => goodsRow(page, '三人位沙发').waitFor(),
    },
    {
      name: 'goods of a category (correction)',
      route: CATEGORY,
      operation: '/recycleIspApp/goodsInfo/queryList',
      reach: atCatalogue,
      trigger: (page) => inScreen(page, CATEGORY).getByRole('tab', { name: '床及床垫' }).click(),
      outcome: { kind: 'load', failed: (page) => inScreen(page, CATEGORY).getByText(LIST_FAILED) },
      done: (page) => goodsRow(page, '双人床').waitFor(),
    },
    {
      name: 'goods detail (evaluation)',
      route: EVALUATION,
      operation: '/recycleIspApp/goodsInfo/queryDetail',
      reach: atCatalogue,
      trigger: openSofa,
      outcome: { kind: 'load', failed: reload(EVALUATION) },
      done: choices,
    },
    {
      name: 'pick-up information (evaluation)',
      route: EVALUATION,
      operation: `/recycleIspApp/getUserInfo/${ORDER_NO}`,
      reach: atCatalogue,
      trigger: openSofa,
      outcome: {
        kind: 'load',
        // Offline the goods fail too: the screen's one retry then asks for both again.
        failed: (page) =>
          inScreen(page, EVALUATION).getByRole('button', {
            name: /^(取件信息加载失败，点击重试|重新加载)$/,
          }),
      },
      done: (page) => inScreen(page, EVALUATION).locator('.info-row__sub').waitFor(),
    },
    {
      name: 'price estimate (evaluation)',
      route: EVALUATION,
      operation: '/recycleIspApp/estimatePrice',
      reach: atEvaluation,
      trigger: (page) => inScreen(page, EVALUATION).getByRole('button', { name: '实木' }).click(),
      outcome: {
        kind: 'load',
        failed: (page) =>
          inScreen(page, EVALUATION).getByRole('button', { name: '估价失败，点击重新估价' }),
      },
      done: (page) => price(page, '￥700'),
    },
    {
      // The estimate screen tells of no failed upload: its tile shows it and takes the retry.
      name: 'item pictures (evaluation)',
      route: EVALUATION,
      operation: '/recycleService/uploadFile',
      reach: atEvaluation,
      trigger: addPicture,
      outcome: {
        kind: 'load',
        failed: (page) =>
          inScreen(page, EVALUATION).getByRole('button', { name: '上传失败，点击重试' }),
      },
      done: pictureDone,
    },
    {
      name: 'correction save (evaluation)',
      route: EVALUATION,
      operation: '/recycleIspApp/updateOrder',
      reach: async (page) => {
        await atEvaluation(page)
        await inScreen(page, EVALUATION).getByRole('button', { name: '实木' }).click()
        await price(page, '￥700')
        await addPicture(page)
        await pictureDone(page)
        await inScreen(page, EVALUATION).locator('.info-row__sub').waitFor()
      },
      trigger: (page) =>
        inScreen(page, EVALUATION).getByRole('button', { name: '提交订单' }).click(),
      outcome: { kind: 'write', refused: WRITE_REFUSED },
      done: (page) => screenOpen(page, DETAILS_2),
    },
  ]
}

/** The standalone housekeeping home and order list, opened by their links. */
function standaloneRows(): FaultRow[] {
  const HOME = '/pages2/housekeeping/index'
  const ORDERS = '/pages2/housekeeping/order'
  const store = { supportBus: '6', tabCurrent: 1 }
  /** Opens a route as an edited address does. */
  const goTo = (page: Page, route: string) =>
    page.evaluate((hash) => {
      location.hash = hash
    }, `#${route}`)
  /** The order list, the home's code at hand: its every load goes out when it opens anew. */
  const beforeHome = async (page: Page) => {
    await loggedIn(page, 'provider', HOME, store)
    await inScreen(page, HOME).locator('.order-card').first().waitFor()
    await goTo(page, ORDERS)
    await screenOpen(page, ORDERS)
  }
  const openHome = (page: Page) => goTo(page, HOME)
  const siteButton = (page: Page) => inScreen(page, HOME).getByRole('button', { name: /^站点/ })

  return [
    {
      name: 'sites (standalone home)',
      route: HOME,
      operation: '/recycleIspApp/queryHomeFurnitureIspList',
      reach: beforeHome,
      trigger: openHome,
      outcome: {
        kind: 'load',
        failed: (page) =>
          inScreen(page, HOME).getByRole('button', { name: '站点 加载失败，点击重试' }),
      },
      done: (page) =>
        expect.poll(() => siteButton(page).getAttribute('aria-label')).toMatch(/^站点 绿循环/),
    },
    {
      name: 'figures (standalone home)',
      route: HOME,
      operation: '/recycleIspApp/homeFurnitureStatData',
      reach: beforeHome,
      trigger: openHome,
      outcome: {
        kind: 'load',
        failed: (page) =>
          inScreen(page, HOME).getByRole('button', { name: '数据加载失败，点击重试' }),
      },
      done: (page) =>
        inScreen(page, HOME)
          .getByRole('button', { name: '数据加载失败，点击重试' })
          .waitFor({ state: 'hidden' }),
    },
    {
      name: 'orders (standalone home)',
      route: HOME,
      operation: '/recycleIspApp/queryHomeFurnitureOrderList',
      reach: beforeHome,
      trigger: openHome,
      outcome: {
        kind: 'load',
        failed: (page) => inScreen(page, HOME).locator('.van-list__error-text'),
      },
      done: (page) => inScreen(page, HOME).locator('.order-card').first().waitFor(),
    },
    {
      name: 'order search (standalone list)',
      route: ORDERS,
      operation: '/recycleIspApp/queryHomeFurnitureOrderList',
      reach: async (page) => {
        await loggedIn(page, 'provider', ORDERS, store)
        await inScreen(page, ORDERS).locator('.order-card').first().waitFor()
      },
      input: {
        field: (page) => inScreen(page, ORDERS).getByPlaceholder('输入订单号查询'),
        value: 'JJ',
      },
      trigger: (page) =>
        inScreen(page, ORDERS).getByRole('button', { name: '查询', exact: true }).click(),
      outcome: { kind: 'load', failed: (page) => inScreen(page, ORDERS).getByText(LIST_FAILED) },
      done: (page) => inScreen(page, ORDERS).locator('.order-card').first().waitFor(),
    },
  ]
}

/** The batch plant's fill-in, its scan result scanning in a row, and its history. */
function batchPlantRows(): FaultRow[] {
  const BATCH = '/pages/index/index'
  const FILL_IN = '/pages/report/accepdata'
  const STATISTICS = '/pages/report/statistics'
  const HISTORY = '/pages/order/exception'
  const STORE = { supportBus: '1', tabCurrent: 3, acceptType: 1, businessType: 1 }
  const PNG_FILE = { name: 'scale.png', mimeType: 'image/png', buffer: PNG }
  const countsFailed = (page: Page) =>
    inScreen(page, HISTORY).getByRole('button', { name: '统计加载失败，点击重试' })
  const counts = (page: Page) =>
    inScreen(page, HISTORY).locator('.history__count').first().waitFor()
  // Exact: the counts' own retry says it too.
  const listFailed = (page: Page) => inScreen(page, HISTORY).getByText(LIST_FAILED, { exact: true })

  /** 德邦's total of today taken back, so that each case may enter it again. */
  const reopenDeppon = (standIn: StandIn) =>
    standIn.rows(
      `DELETE FROM fill_records WHERE logisticCompany = 'DEPPON'
       AND substr(statTime, 1, 10) = date('now', 'localtime') RETURNING id`,
    )
  const chooseDeppon = async (page: Page) => {
    await inScreen(page, FILL_IN).getByLabel('物流方式').click()
    const picker = page.locator('.van-picker')
    await picker.locator('.van-picker-column__item').nth(1).click()
    await picker.locator('.van-picker__confirm').click()
  }
  const depponTaken = (page: Page) =>
    expect.poll(() => inScreen(page, FILL_IN).getByLabel('物流方式').inputValue()).toBe('德邦')
  const submit = (page: Page) =>
    inScreen(page, FILL_IN).getByRole('button', { name: '提交数据' }).click()

  // Two parcels of the batch plant: the one the result opens with, and the one scanned there.
  const parcels = (standIn: StandIn) =>
    standIn
      .rows<{ mailNo: string }>(
        `SELECT pa.mailNo FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
         JOIN accounts a ON a.providerId = c.providerId
         WHERE a.username = 'batchplant' AND pa.logisticCompany IN ('SF', 'JD', 'DEPPON')
         ORDER BY pa.id LIMIT 2`,
      )
      .map((row) => row.mailNo)
  let next = ''

  /** The history from the dashboard and back, so its code is at hand offline too. */
  const toHistory = (page: Page) =>
    inScreen(page, BATCH).getByRole('button', { name: '历史记录' }).click()
  const nearHistory = async (page: Page) => {
    await loggedIn(page, 'batchplant', BATCH, STORE)
    await toHistory(page)
    await screenOpen(page, HISTORY)
    await inScreen(page, HISTORY).locator('.history-day').first().waitFor()
    await page.locator('.van-nav-bar__left').click()
    await screenOpen(page, BATCH)
  }
  const onHistory = async (page: Page) => {
    await loggedIn(page, 'batchplant', `${HISTORY}?channelId=`, STORE)
    await inScreen(page, HISTORY).locator('.history-day').first().waitFor()
  }
  const toScans = (page: Page) =>
    inScreen(page, HISTORY).getByRole('tab', { name: '扫码统计' }).click()

  return [
    {
      name: 'courier check (fill-in)',
      route: FILL_IN,
      operation: '/recycleIspApp/canLogisticCompany',
      reach: async (page, standIn) => {
        reopenDeppon(standIn)
        await loggedIn(page, 'batchplant', `${FILL_IN}?channelId=`, STORE)
      },
      input: { field: (page) => page.getByPlaceholder('请输入包裹总数/件'), value: '86' },
      trigger: chooseDeppon,
      outcome: { kind: 'write', refused: '查询失败，请稍后重试' },
      done: depponTaken,
    },
    {
      name: 'daily total (fill-in)',
      route: FILL_IN,
      operation: '/recycleIspApp/batchInput',
      reach: async (page, standIn) => {
        reopenDeppon(standIn)
        await loggedIn(page, 'batchplant', `${FILL_IN}?channelId=`, STORE)
        await chooseDeppon(page)
        await depponTaken(page)
        await page.getByPlaceholder('请输入过磅总数/KG').fill('1234.5')
        await inScreen(page, FILL_IN).getByLabel('上传过磅图片').setInputFiles(PNG_FILE)
        await inScreen(page, FILL_IN).locator('[data-status="done"]').waitFor()
      },
      input: { field: (page) => page.getByPlaceholder('请输入包裹总数/件'), value: '86' },
      trigger: submit,
      outcome: { kind: 'write', refused: WRITE_REFUSED },
      // The button takes one tap in 5000 ms.
      again: async (page) => {
        await page.waitForTimeout(5000)
        await submit(page)
      },
      done: (page) => screenOpen(page, BATCH),
    },
    {
      name: 'parcel scanned (scan result)',
      route: STATISTICS,
      operation: '/recycleIspApp/scanAccept',
      reach: async (page, standIn) => {
        const [opened, scanned] = parcels(standIn)
        next = scanned!
        await loggedIn(page, 'batchplant', `${STATISTICS}?mailNo=${opened}`, STORE)
        await inScreen(page, STATISTICS).getByText(opened!).waitFor()
      },
      trigger: (page) => wedgeScan(page, next),
      outcome: { kind: 'write', refused: '查询失败，请稍后重试' },
      done: (page) => inScreen(page, STATISTICS).getByText(next, { exact: true }).waitFor(),
    },
    {
      name: 'fill-in history (history)',
      route: HISTORY,
      operation: '/recycleIspApp/fillOutStatDataPage',
      reach: nearHistory,
      trigger: toHistory,
      outcome: { kind: 'load', failed: listFailed },
      done: (page) => inScreen(page, HISTORY).locator('.history-day').first().waitFor(),
    },
    {
      name: 'fill-in counts (history)',
      route: HISTORY,
      operation: '/recycleIspApp/fillOutStatData',
      reach: nearHistory,
      trigger: toHistory,
      outcome: { kind: 'load', failed: countsFailed },
      done: counts,
    },
    {
      name: 'scan history (history)',
      route: HISTORY,
      operation: '/recycleIspApp/queryScanAcceptOrderPage',
      reach: onHistory,
      trigger: toScans,
      outcome: { kind: 'load', failed: listFailed },
      done: (page) => inScreen(page, HISTORY).locator('.history-card').first().waitFor(),
    },
    {
      name: 'scan counts (history)',
      route: HISTORY,
      operation: '/recycleIspApp/scanAcceptData',
      reach: onHistory,
      trigger: toScans,
      outcome: { kind: 'load', failed: countsFailed },
      done: counts,
    },
  ]
}

/**
 * The batch scans kept on the phone: a scan on the dashboard that cannot reach the service is kept
 * ("已离线保存，联网后自动上传") and reaches it once the network is back; kept scans sent by
 * "立即上传" say when the service refuses them or no reply comes, and go with the next tap.
 */
function keptScanRows(): FaultRow[] {
  const BATCH = '/pages/index/index'
  // As after a login of the batch plant's account: the kept scans are its own.
  const STORE = {
    supportBus: '1',
    tabCurrent: 3,
    acceptType: 1,
    businessType: 1,
    accountKey: 'id:5',
  }
  const ACCEPT = '/recycleIspApp/scanAccept'
  /** A parcel of the batch plant, its scan taken back so that each case scans it anew. */
  const parcelToScan = (standIn: StandIn, index: number): string => {
    const [row] = standIn.rows<{ mailNo: string }>(
      `SELECT pa.mailNo FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
       JOIN accounts a ON a.providerId = c.providerId
       WHERE a.username = 'batchplant' AND pa.logisticCompany IN ('SF', 'JD', 'DEPPON')
       ORDER BY pa.id LIMIT 1 OFFSET ?`,
      index,
    )
    standIn.rows('UPDATE parcels SET scanTime = NULL WHERE mailNo = ? RETURNING id', row!.mailNo)
    return row!.mailNo
  }
  const accepted = (mailNo: string) =>
    expect
      .poll(
        () =>
          service.rows<{ scanTime: string | null }>(
            'SELECT scanTime FROM parcels WHERE mailNo = ?',
            mailNo,
          )[0]?.scanTime ?? null,
      )
      .not.toBeNull()
  const sendNow = (page: Page) => page.getByRole('button', { name: '立即上传' })

  let scanned = ''
  let kept = ''
  return [
    {
      name: 'batch scan kept (dashboard)',
      route: BATCH,
      operation: ACCEPT,
      reach: async (page, standIn) => {
        scanned = parcelToScan(standIn, 10)
        await loggedIn(page, 'batchplant', BATCH, STORE)
        await inScreen(page, BATCH).locator('.figures__cell').first().waitFor()
      },
      trigger: (page) => wedgeScan(page, scanned),
      outcome: {
        kind: 'write',
        refused: '查询失败，请稍后重试',
        lost: '已离线保存，联网后自动上传',
      },
      // Scanned again: its result opens, or, kept, it is a duplicate and the kept one goes.
      again: (page) => wedgeScan(page, scanned),
      done: () => accepted(scanned),
    },
    {
      name: 'kept scans sent now (dashboard)',
      route: BATCH,
      operation: ACCEPT,
      reach: async (page, standIn) => {
        kept = parcelToScan(standIn, 11)
        await loggedIn(page, 'batchplant', BATCH, STORE)
        await inScreen(page, BATCH).locator('.figures__cell').first().waitFor()
        // One scan whose reply is lost: kept on the phone.
        const drop = (route: Route) => route.abort('connectionreset')
        await page.route(operationUrl(ACCEPT), drop)
        await wedgeScan(page, kept)
        await page.getByText('已离线保存，联网后自动上传', { exact: true }).first().waitFor()
        await page.unroute(operationUrl(ACCEPT), drop)
        await inScreen(page, BATCH).locator('.kept__bar').click()
        await sendNow(page).waitFor()
      },
      trigger: (page) => sendNow(page).click(),
      outcome: { kind: 'write', refused: '上传失败，请稍后重试' },
      // Back online, the phone may have sent it by itself already.
      again: (page) =>
        sendNow(page)
          .click({ timeout: 2000 })
          .catch(() => {}),
      done: () => accepted(kept),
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

/** The report records of a kind, opened from the plant dashboard's "常用功能". */
function reportRecordRows(): FaultRow[] {
  const RECORDS = '/pages/order/scrap'
  const entry = (page: Page, label: string) =>
    inScreen(page, PLANT).locator('.shortcuts__entry', { hasText: label })
  // Once through the records, so that their code is at hand when the phone is offline.
  const onDashboardAfter = async (page: Page, label: string) => {
    await loggedIn(page, 'plant', PLANT, PLANT_STORE)
    await entry(page, label).click()
    await inScreen(page, RECORDS).locator('.parcel-card').first().waitFor()
    await page.locator('.van-nav-bar__left').click()
    await screenOpen(page, PLANT)
  }
  return [
    {
      name: 'recycle order page (report records)',
      route: RECORDS,
      operation: '/recycleIspApp/queryRecycleOrderPage',
      reach: (page) => onDashboardAfter(page, '拒收上报'),
      trigger: (page) => entry(page, '拒收上报').click(),
      outcome: {
        kind: 'load',
        failed: (page) => inScreen(page, RECORDS).getByText(LIST_FAILED, { exact: true }),
      },
      done: (page) => inScreen(page, RECORDS).locator('.parcel-card').first().waitFor(),
    },
    {
      name: 'recycle counts (report records)',
      route: RECORDS,
      operation: '/recycleIspApp/queryRecycleListData',
      reach: (page) => onDashboardAfter(page, '废料上报'),
      trigger: (page) => entry(page, '废料上报').click(),
      outcome: {
        kind: 'load',
        failed: (page) =>
          inScreen(page, RECORDS).getByRole('button', { name: '数据加载失败，点击重试' }),
      },
      done: (page) =>
        inScreen(page, RECORDS).locator('.parcel-counts__entry', { hasText: '今日总数' }).waitFor(),
    },
  ]
}

/** What shows for the fault: the failed state of a load, the toast of a write. */
async function expectMessage(page: Page, row: FaultRow, fault: Fault): Promise<void> {
  if (row.outcome.kind === 'load') {
    // A load says so in its failed state: the loss of the network is the one message.
    if (fault === 'offline') await page.getByText(NETWORK_LOST).first().waitFor()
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
    // The app shell loads a few seconds after the start, offline or not.
    const shellAsked = page
      .waitForRequest((r) => /\/assets\/serviceWorker-[\w-]+\.js$/.test(r.url()), {
        timeout: 15000,
      })
      .then(
        () => true,
        () => false,
      )
    await row.reach(page, service)
    if (row.input) await row.input.field(page).fill(row.input.value)
    const messages = await watchMessages(page)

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
    await expectMessage(page, row, fault === '401' ? '500' : fault)
    await expect.poll(() => spinners(page).count(), { timeout: 3000 }).toBe(0)
    await screenOpen(page, row.route)
    if (row.input) await expect(row.input.field(page).inputValue()).resolves.toBe(row.input.value)

    await expect(messages()).resolves.toBeLessThanOrEqual(1)
    if (fault === 'offline') {
      expect(await shellAsked).toBe(true)
      expect(errors).toEqual([])
      await context.setOffline(false)
    }
    faulting = false
    if (row.again) await row.again(page)
    else if (row.outcome.kind === 'load') await row.outcome.failed(page).click()
    else await row.trigger(page)
    await row.done(page)
    expect(errors).toEqual([])
  })
})
