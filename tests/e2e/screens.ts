// The built screens, each with the way a person reaches it, for the checks that walk them all
// (touch areas, accessibility). A new screen joins with one entry.
import type { Page } from 'playwright-core'
import { screenOpen } from './flows'
import { wedgeScan } from './plant'
import { openWithStore, type StandIn } from './standIn'

/**
 * Several entries may share a route, such as the two plant dashboards, so name is what tells them
 * apart. open should resolve only when the content worth checking is there, which is why most
 * entries wait for an element that comes with the data.
 */
export interface BuiltScreen {
  name: string
  route: string
  /** Opens the screen with what it shows drawn. */
  open: (page: Page, service: StandIn) => Promise<void>
}

const DASHBOARD = '/pages/furnitureAppliances/index'

/** Opens a route with a demo account's token and a line stored, as after an earlier login. */
export async function openAs(
  page: Page,
  service: StandIn,
  account: string,
  route: string,
  line: { supportBus: string; tabCurrent: number; orderNo?: string } = {
    supportBus: '5',
    tabCurrent: 0,
  },
): Promise<void> {
  // The token comes straight from the service and is stored with the line, so no login form is
  // involved. A caller that passes no line gets supportBus 5 and tab 0; orderNo is stored only
  // when given.
  const token = await service.token(account)
  await openWithStore(page, service.url, { token, ...line }, route)
  // The screen is awaited by its path alone: "/pages2/JJHS/details?tradeNo=1" becomes
  // "/pages2/JJHS/details".
  await screenOpen(page, route.split('?')[0])
}

/**
 * Returns an opener for a screen that needs no account: nothing is stored, and the route goes into
 * the URL's hash. An entry can use the result directly as its open, or call it and then wait for
 * more.
 */
const visitor = (route: string) => async (page: Page, service: StandIn) => {
  await page.goto(`${service.url}/#${route}`)
  await screenOpen(page, route.split('?')[0])
}

/**
 * Strips the leading slash and the query to get the form data-route has:
 * "/pages2/business/applyBusiness?tabCurrent=1" becomes "pages2/business/applyBusiness". Searching
 * inside this element keeps a like-named card or button elsewhere in the page from ending a wait
 * too early.
 */
const inScreen = (page: Page, route: string) =>
  page.locator(`[data-route="${route.replace(/^\//, '').split('?')[0]}"]`)

/** The first order of a line that the test wants, from the service itself. */
async function firstOrder(
  service: StandIn,
  line: string,
  wanted: (order: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  const token = await service.token('provider')
  // Asks for one page of 50 orders, so a matching order further down the list is not found. The
  // token is the provider account's, the same account that later opens the order's screen.
  const reply = await fetch(
    `${service.url}/mall-portal/recycleIspApp/queryHomeFurnitureOrderList`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token, appId: 'DNYNW66384' },
      body: JSON.stringify({ pageNum: 1, pageSize: 50, orderNo: '', businessType: line }),
    },
  )
  const body = (await reply.json()) as { data?: { list?: Record<string, unknown>[] } }
  // A reply without data or list counts as an empty list, so a refused request ends in the same
  // error as a line with no matching order. Throwing here names the line, where going on would
  // only time out on a screen opened with a wrong number.
  const order = (body.data?.list ?? []).find(wanted)
  if (!order) throw new Error(`no such order in line ${line}`)
  return order
}

/** The number of the first order of a line that the test wants. */
async function orderNumber(
  service: StandIn,
  line: string,
  wanted: (order: Record<string, unknown>) => boolean,
): Promise<string> {
  // The order arrives as untyped JSON, so the number is turned into a string before it goes into a
  // route.
  return String((await firstOrder(service, line, wanted)).orderNo)
}

const PLANT = { supportBus: '1', tabCurrent: 3 }
/** The furniture line, with a taken estimate-priced order stored as the one corrected. */
const CORRECTION_LINE = { supportBus: '6', tabCurrent: 1, orderNo: 'JJ0020254847' }
/** The housekeeping line: its packages carry a promotion. */
const WALLET_LINE = { supportBus: '8', tabCurrent: 5 }

/** The plant's own session: its acceptance mode decides the dashboard's layout. */
async function openPlant(page: Page, service: StandIn, account: string, route: string) {
  const token = await service.token(account)
  // Only batchplant gets acceptance mode 1; any other account name gets 2. A further batch account
  // would have to be added here, or its dashboard would be drawn in the parcel layout.
  const acceptType = account === 'batchplant' ? 1 : 2
  await openWithStore(page, service.url, { token, ...PLANT, acceptType, businessType: 1 }, route)
  await screenOpen(page, route.split('?')[0])
}

function waitingParcel(service: StandIn): string {
  // A parcel belongs to a plant through its channel: the parcel's channelId leads to
  // channel_plants, whose providerId is also the account's. Highest id first with a limit of one
  // gives the newest match, and an empty result leaves row undefined, which throws below.
  const [row] = service.rows<{ mailNo: string }>(
    `SELECT pa.mailNo FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
     JOIN accounts a ON a.providerId = c.providerId
     WHERE a.username = 'plant' AND pa.reportStatus = 1 AND pa.logisticCompany = 'SF'
     ORDER BY pa.id DESC LIMIT 1`,
  )
  if (!row) throw new Error('no waiting parcel')
  return row.mailNo
}

/** A parcel of the batch plant, scanned already or not (a scan accepts it again unchanged). */
function batchParcel(service: StandIn): string {
  // Lowest id first and no condition on the report status, so repeated calls give the same parcel
  // even after a scan has changed it. Both batch result entries and the kept scans rely on it.
  const [row] = service.rows<{ mailNo: string }>(
    `SELECT pa.mailNo FROM parcels pa JOIN channel_plants c ON c.id = pa.channelId
     JOIN accounts a ON a.providerId = c.providerId
     WHERE a.username = 'batchplant' AND pa.logisticCompany = 'SF' ORDER BY pa.id LIMIT 1`,
  )
  if (!row) throw new Error('no parcel of the batch plant')
  return row.mailNo
}

/**
 * The same line as CORRECTION_LINE but without a stored order, for screens that do not correct
 * one.
 */
const FURNITURE_LINE = { supportBus: '6', tabCurrent: 1 }

/** The newest waiting SF parcel of the plant with its order number and weight. */
function waitingOrder(service: StandIn): { mailNo: string; tradeNo: string; weight: number } {
  // Stricter than waitingParcel, as logisticsStatus has to be 4 too, so the two may return
  // different parcels. One row supplies mailNo, tradeNo and weight, which keeps the values of a
  // form's query from being mixed between parcels.
  const [row] = service.rows<{ mailNo: string; tradeNo: string; weight: number }>(
    `SELECT pa.mailNo, pa.tradeNo, pa.weight FROM parcels pa
     JOIN channel_plants c ON c.id = pa.channelId
     JOIN accounts a ON a.providerId = c.providerId
     WHERE a.username = 'plant' AND pa.reportStatus = 1 AND pa.logisticsStatus = 4
       AND pa.logisticCompany = 'SF'
     ORDER BY pa.id DESC LIMIT 1`,
  )
  if (!row) throw new Error('no waiting parcel')
  return row
}

/** The plant's report forms, each opened as its parcel action or its record screen opens it. */
function reportForms(): BuiltScreen[] {
  // Two kinds of form: fromQuery opens one for a given parcel and waits for its submit button,
  // while typed opens one without a parcel and waits for the button that scans one in. Each
  // returns route and open, and the entry adds its name by spreading them.
  const fromQuery = (
    route: string,
    query: (parcel: ReturnType<typeof waitingOrder>) => string,
  ) => ({
    route,
    // The parcel is looked up when the screen is opened, not when the list is built, because the
    // list is built on import, with no service at hand. The query function only shapes the text,
    // for example "mailNo=...&weight=...&logisticCompany=SF".
    open: async (page: Page, service: StandIn) => {
      await openPlant(page, service, 'plant', `${route}?${query(waitingOrder(service))}`)
      await inScreen(page, route).getByRole('button', { name: '提交数据' }).waitFor()
    },
  })
  const typed = (route: string) => ({
    route,
    open: async (page: Page, service: StandIn) => {
      await openPlant(page, service, 'plant', route)
      await inScreen(page, route).getByRole('button', { name: '扫码录入' }).waitFor()
    },
  })
  return [
    { name: 'scrap report', ...fromQuery('/pages/index/scanscrap', (p) => `mailNo=${p.mailNo}`) },
    { name: 'scrap entry', ...typed('/pages/index/enterscrap') },
    {
      name: 'abnormal report',
      ...fromQuery(
        '/pages/index/reporting',
        (p) => `mailNo=${p.mailNo}&weight=${p.weight}&logisticCompany=SF`,
      ),
    },
    { name: 'abnormal entry', ...typed('/pages/index/abnormalreporting') },
    {
      name: 'rejection report',
      ...fromQuery('/pages/index/scrapinformation', (p) => `mailNo=${p.mailNo}`),
    },
    { name: 'rejection entry', ...typed('/pages/index/scraprejection') },
    {
      name: 'scrap reporting (empty screen)',
      route: '/pages/index/scrapreporting',
      // This screen is empty, so there is no content to wait for once it is open.
      open: (page, service) => openPlant(page, service, 'plant', '/pages/index/scrapreporting'),
    },
  ]
}

/** The report records of each kind, opened as the dashboard's "常用功能" opens them. */
function reportRecords(): BuiltScreen[] {
  const RECORDS = '/pages/order/scrap'
  return [
    ['scrap', '5', '废料上报'],
    ['abnormal', '8', '异常报备'],
    ['rejection', '6', '拒收上报'],
  ].map(([kind, reportStatusType, textName]) => ({
    name: `report records (${kind})`,
    route: RECORDS,
    open: async (page: Page, service: StandIn) => {
      // URLSearchParams percent-encodes the Chinese title, which could not be relied on to survive
      // being pasted into the route as it is. The scrap entry, for example, sends reportStatusType
      // 5 with the title 废料上报.
      const query = new URLSearchParams({
        reportStatusType: reportStatusType!,
        textName: textName!,
      })
      await openPlant(page, service, 'plant', `${RECORDS}?${query}`)
      await inScreen(page, RECORDS).locator('.parcel-card').first().waitFor()
      // The cards and the counts are awaited separately, so the screen is not checked with only
      // one of them drawn.
      await inScreen(page, RECORDS).locator('.parcel-counts__entry').first().waitFor()
    },
  }))
}

/** The plant's recycle order list, one order's details and a parcel's tracking. */
function recycleOrders(): BuiltScreen[] {
  const LIST = '/pages/order/order'
  const DETAILS = '/pages2/THorder/TSdetails'
  const TRACKING = '/pages/order/expressflow'
  return [
    {
      name: 'recycle order list',
      route: LIST,
      open: async (page, service) => {
        await openPlant(page, service, 'plant', LIST)
        await inScreen(page, LIST).locator('.parcel-card').first().waitFor()
        await inScreen(page, LIST).locator('.parcel-counts__entry').first().waitFor()
      },
    },
    {
      name: 'recycle order details',
      route: DETAILS,
      open: async (page, service) => {
        // tradeNo is taken from a parcel still waiting for acceptance, and the wait below is for
        // the button that agrees to it.
        const { tradeNo } = waitingOrder(service)
        await openPlant(page, service, 'plant', `${DETAILS}?tradeNo=${tradeNo}`)
        await inScreen(page, DETAILS).getByRole('button', { name: '同意' }).waitFor()
      },
    },
    {
      name: 'tracking',
      route: TRACKING,
      open: async (page, service) => {
        const { mailNo } = waitingOrder(service)
        await openPlant(page, service, 'plant', `${TRACKING}?mailNo=${mailNo}`)
        await inScreen(page, TRACKING).getByText('快递单号：').waitFor()
      },
    },
    {
      name: 'tracking (no traces)',
      route: TRACKING,
      open: async (page, service) => {
        // A made-up number, so the screen shows its text for a parcel without traces. The message
        // that appears beside it is then waited for twice, first shown and then hidden.
        await openPlant(page, service, 'plant', `${TRACKING}?mailNo=XX0000000000`)
        await inScreen(page, TRACKING).getByText('暂未收录到物流信息,请到快递官网查询').waitFor()
        // The tracking service's message shows for a moment beside it.
        await page.getByText('未查询到该运单的物流信息').waitFor()
        // Waiting for hidden alone would succeed at once while the message had not yet appeared,
        // and it could then show up during a check.
        await page.getByText('未查询到该运单的物流信息').waitFor({ state: 'hidden' })
      },
    },
    {
      name: 'numerical order details (empty screen)',
      route: '/pages/order/numericalDetails',
      open: (page, service) => openPlant(page, service, 'plant', '/pages/order/numericalDetails'),
    },
  ]
}

/**
 * Built once, on import. reportForms, recycleOrders, reportRecords and keptScans are function
 * declarations and so may stand anywhere in the file, but a constant that is read while the list
 * is built, such as DASHBOARD, has to be defined above it.
 */
export const BUILT_SCREENS: BuiltScreen[] = [
  {
    name: 'plant dashboard (parcel acceptance)',
    route: '/pages/index/index',
    open: async (page, service) => {
      await openPlant(page, service, 'plant', '/pages/index/index')
      await page.getByText('录入验收').waitFor()
    },
  },
  {
    name: 'plant dashboard (batch acceptance)',
    route: '/pages/index/index',
    open: async (page, service) => {
      // The same route as the entry before it. The account and the acceptance mode that openPlant
      // derives from it change the layout, so another text is awaited here.
      await openPlant(page, service, 'batchplant', '/pages/index/index')
      await page.getByText('录入数据').waitFor()
    },
  },
  {
    name: 'parcel typing screen',
    route: '/pages/index/acceptance',
    open: (page, service) => openPlant(page, service, 'plant', '/pages/index/acceptance'),
  },
  {
    name: 'scan result',
    route: '/pages/index/result',
    open: async (page, service) => {
      await openPlant(
        page,
        service,
        'plant',
        `/pages/index/result?mailNo=${waitingParcel(service)}`,
      )
      await page.getByRole('button', { name: '同意' }).waitFor()
    },
  },
  {
    name: 'stand-alone scan screen',
    route: '/pages/index/scancode',
    open: (page, service) => openPlant(page, service, 'plant', '/pages/index/scancode'),
  },
  {
    name: 'landing',
    route: '/pages/mine/login',
    open: async (page, service) => {
      // visitor returns a function, so the second pair of brackets runs it; the wait for the login
      // button comes on top.
      await visitor('/pages/mine/login')(page, service)
      await page.getByText('直接登录').waitFor()
    },
  },
  {
    name: 'login (SMS code)',
    route: '/pages/mine/account',
    open: visitor('/pages/mine/account'),
  },
  {
    name: 'login (password)',
    route: '/pages/mine/account',
    open: async (page, service) => {
      await visitor('/pages/mine/account')(page, service)
      // The password form shares its route with the SMS form and has no address of its own, so it
      // is reached by a click.
      await page.getByText('密码登录').click()
    },
  },
  { name: 'settle-in', route: '/pages/mine/settle', open: visitor('/pages/mine/settle') },
  {
    name: 'agreement',
    route: '/pages/mine/agreement',
    open: visitor('/pages/mine/agreement?agreement=1'),
  },
  {
    name: 'dashboard (furniture)',
    route: DASHBOARD,
    open: async (page, service) => {
      await openAs(page, service, 'provider', DASHBOARD)
      await inScreen(page, DASHBOARD).locator('.order-card').first().waitFor()
    },
  },
  {
    name: 'dashboard (housekeeping)',
    route: DASHBOARD,
    open: async (page, service) => {
      await openAs(page, service, 'provider', DASHBOARD, { supportBus: '8', tabCurrent: 5 })
      await inScreen(page, DASHBOARD).locator('.jz-card').first().waitFor()
    },
  },
  {
    name: 'order list',
    route: '/pages/furnitureAppliances/order',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages/furnitureAppliances/order')
      await inScreen(page, '/pages/furnitureAppliances/order')
        .locator('.order-card')
        .first()
        .waitFor()
    },
  },
  {
    name: 'order details',
    route: '/pages/furnitureAppliances/details',
    open: async (page, service) => {
      const no = await orderNumber(service, '5', (o) => o.orderSettleType !== 2)
      await openAs(page, service, 'provider', `/pages/furnitureAppliances/details?tradeNo=${no}`)
      await page.locator('.details__status').waitFor()
    },
  },
  {
    name: 'furniture-recycling details',
    route: '/pages2/JJHS/details',
    open: async (page, service) => {
      const no = await orderNumber(service, '6', (o) => o.orderSettleType === 2)
      await openAs(page, service, 'provider', `/pages2/JJHS/details?tradeNo=${no}`, {
        supportBus: '6',
        tabCurrent: 1,
      })
      await inScreen(page, '/pages2/JJHS/details')
        .locator('.details__status, h1, p')
        .first()
        .waitFor()
    },
  },
  {
    name: 'worker management',
    route: '/pages/furnitureAppliances/takingMaster',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages/furnitureAppliances/takingMaster')
      await page.locator('.worker-card').first().waitFor()
    },
  },
  {
    name: 'profile hub',
    route: '/pages/mine/mine',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages/mine/mine')
      await page.getByText('接单师傅').waitFor()
    },
  },
  {
    name: 'basic information',
    route: '/pages/mine/basicInformation',
    open: (page, service) => openAs(page, service, 'provider', '/pages/mine/basicInformation'),
  },
  {
    name: 'password by the old one',
    route: '/pages2/housekeeping/oldpassword',
    open: (page, service) => openAs(page, service, 'provider', '/pages2/housekeeping/oldpassword'),
  },
  {
    name: 'password by a code',
    route: '/pages2/housekeeping/verification',
    open: (page, service) => openAs(page, service, 'provider', '/pages2/housekeeping/verification'),
  },
  {
    name: 'customer service',
    route: '/pages2/housekeeping/phoneCustomer',
    open: (page, service) =>
      openAs(page, service, 'provider', '/pages2/housekeeping/phoneCustomer'),
  },
  {
    name: 'sorting plants',
    route: '/pages/mine/sortingplant',
    open: (page, service) => openAs(page, service, 'provider', '/pages/mine/sortingplant'),
  },
  {
    name: 'about us',
    route: '/pages/mine/Aboutus',
    open: (page, service) => openAs(page, service, 'provider', '/pages/mine/Aboutus'),
  },
  {
    name: 'business co-operation',
    route: '/pages/mine/businessTeamwork',
    open: (page, service) => openAs(page, service, 'provider', '/pages/mine/businessTeamwork'),
  },
  {
    name: 'order assignment',
    route: '/pages/furnitureAppliances/masterInformation',
    open: async (page, service) => {
      // The screen takes three ids in its query, all read from the same order so that they fit
      // together. The order has to have orderStatus 3, and the wait is for the first row of the
      // assignment list.
      const order = await firstOrder(service, '5', (o) => o.orderStatus === 3)
      const query = new URLSearchParams({
        furnitureIspId: String(order.furnitureIspId),
        id: String(order.id),
        categoryId: String(order.categoryId),
      })
      await openAs(
        page,
        service,
        'provider',
        `/pages/furnitureAppliances/masterInformation?${query}`,
      )
      await inScreen(page, '/pages/furnitureAppliances/masterInformation')
        .locator('.assign__row')
        .first()
        .waitFor()
    },
  },
  {
    name: 'settle-in submitted',
    route: '/pages/mine/successfully',
    open: async (page, service) => {
      await visitor('/pages/mine/successfully')(page, service)
      await page.getByText('您已成功提交入驻申请', { exact: false }).waitFor()
    },
  },
  {
    name: 'password change choice',
    route: '/pages2/housekeeping/changepassword',
    open: (page, service) =>
      openAs(page, service, 'provider', '/pages2/housekeeping/changepassword'),
  },
  {
    name: 'account center',
    route: '/pages2/business/accountCenter',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages2/business/accountCenter')
      await page.locator('.wallet').waitFor()
      // The wallet and the banner are awaited one after the other, since the banner's picture can
      // arrive later. The selector asks for an address with /uploads/ in it, so another image in
      // the banner does not satisfy the wait.
      await page.locator('.account-center__banner img[src*="/uploads/"]').first().waitFor()
    },
  },
  {
    name: 'account center (no wallet)',
    route: '/pages2/business/accountCenter',
    open: (page, service) =>
      openPlant(page, service, 'batchplant', '/pages2/business/accountCenter'),
  },
  {
    name: 'top-up',
    route: '/pages2/housekeeping/topup',
    open: async (page, service) => {
      // WALLET_LINE replaces the default line so that the packages are those that carry a
      // promotion, and the tiles are drawn with it.
      await openAs(page, service, 'provider', '/pages2/housekeeping/topup', WALLET_LINE)
      await page.locator('.tiles__tile').first().waitFor()
    },
  },
  {
    name: 'recharge records',
    route: '/pages2/housekeeping/recharge',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages2/housekeeping/recharge')
      await page.locator('.recharge-row').first().waitFor()
    },
  },
  {
    name: 'flow records',
    route: '/pages2/housekeeping/flow',
    open: async (page, service) => {
      // Uses openAs with PLANT and not openPlant, so acceptType and businessType are not stored
      // for this screen.
      await openAs(page, service, 'plant', '/pages2/housekeeping/flow', PLANT)
      await page.locator('.flow-row').first().waitFor()
    },
  },
  {
    name: 'invitation poster',
    route: '/pages2/housekeeping/poster',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages2/housekeeping/poster', WALLET_LINE)
      await page.getByRole('button', { name: '下载专属海报' }).waitFor()
    },
  },
  {
    name: 'applications (grid)',
    route: '/pages2/business/applyBusiness',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages2/business/applyBusiness', FURNITURE_LINE)
      await inScreen(page, '/pages2/business/applyBusiness')
        .locator('.applications__tile--supported')
        .first()
        .waitFor()
    },
  },
  {
    name: 'applications (records)',
    route: '/pages2/business/applyBusiness?tabCurrent=1',
    open: async (page, service) => {
      // The query chooses the records tab. The entry's route carries the query as well, but
      // inScreen is given the bare path.
      await openAs(page, service, 'provider', '/pages2/business/applyBusiness?tabCurrent=1')
      await inScreen(page, '/pages2/business/applyBusiness')
        .locator('.clothes-record')
        .first()
        .waitFor()
    },
  },
  ...(
    [
      ['appliances application', '/pages2/business/appliancesApply'],
      ['furniture application', '/pages2/business/furnitureApply'],
      ['office application', '/pages2/business/enterpriseApply'],
      ['housekeeping application', '/pages2/business/HousekeepingApply'],
    ] as const
  ).map(([name, route]) => ({
    name,
    route,
    // The four application forms differ only in name and route, so one opener serves them all and
    // waits for the first checkbox of the area form. as const keeps each pair a tuple, so name and
    // route are typed as strings that are surely there.
    open: async (page: Page, service: StandIn) => {
      await openAs(page, service, 'provider', route, FURNITURE_LINE)
      await inScreen(page, route).locator('.area-form__check').first().waitFor()
    },
  })),
  {
    name: 'old-clothes application',
    route: '/pages2/business/oldClothesApply?type=JYHS',
    open: (page, service) =>
      openAs(page, service, 'provider', '/pages2/business/oldClothesApply?type=JYHS'),
  },
  {
    name: 'application confirmation',
    route: '/pages2/business/fully',
    open: (page, service) => openAs(page, service, 'provider', '/pages2/business/fully'),
  },
  {
    name: 'badge',
    route: '/pages2/business/badge',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages2/business/badge', FURNITURE_LINE)
      await page.getByText('已实名认证').waitFor()
    },
  },
  {
    name: 'housekeeping details',
    route: '/pages2/housekeeping/details',
    open: async (page, service) => {
      // The order number is fixed, not looked up, so this entry depends on the service's demo data
      // holding JZ0020251000, with at least one picture to draw.
      await openAs(
        page,
        service,
        'provider',
        '/pages2/housekeeping/details?orderNo=JZ0020251000',
        WALLET_LINE,
      )
      await page.locator('.picture-grid__picture').first().waitFor()
    },
  },
  {
    name: 'housekeeping workers',
    route: '/pages2/housekeeping/takingMaster',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages2/housekeeping/takingMaster', WALLET_LINE)
      await page.locator('.jz-worker').first().waitFor()
    },
  },
  {
    name: 'housekeeping assignment',
    route: '/pages2/housekeeping/masterInformation',
    open: async (page, service) => {
      // The ids in the query are fixed too: jzIspId 21 and order id 1 have to exist in the demo
      // data, with at least one worker to list.
      await openAs(
        page,
        service,
        'provider',
        '/pages2/housekeeping/masterInformation?jzIspId=21&id=1',
        WALLET_LINE,
      )
      await page.locator('.jz-worker').first().waitFor()
    },
  },
  {
    name: 'correction catalogue',
    route: '/pages2/JJHS/category',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages2/JJHS/category', CORRECTION_LINE)
      await page.locator('.goods-row').first().waitFor()
    },
  },
  {
    name: 'correction evaluation',
    route: '/pages2/JJHS/servicedetails',
    open: async (page, service) => {
      // CORRECTION_LINE stores the order being corrected, while the query names the goods, their
      // category and the kind of quoted price. Both parts are needed, as the query does not say
      // which order is meant.
      await openAs(
        page,
        service,
        'provider',
        '/pages2/JJHS/servicedetails?goodsId=60101&categoryId=601&quotedPriceType=2',
        CORRECTION_LINE,
      )
      await page.locator('.info-row__sub').waitFor()
    },
  },
  {
    name: 'standalone housekeeping home',
    route: '/pages2/housekeeping/index',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages2/housekeeping/index')
      await inScreen(page, '/pages2/housekeeping/index').locator('.order-card').first().waitFor()
    },
  },
  {
    name: 'standalone housekeeping orders',
    route: '/pages2/housekeeping/order',
    open: async (page, service) => {
      await openAs(page, service, 'provider', '/pages2/housekeeping/order')
      await inScreen(page, '/pages2/housekeeping/order').locator('.order-card').first().waitFor()
    },
  },
  {
    name: 'daily fill-in',
    route: '/pages/report/accepdata',
    open: (page, service) =>
      openPlant(page, service, 'batchplant', '/pages/report/accepdata?channelId='),
  },
  {
    name: 'batch scan result',
    route: '/pages/report/statistics',
    open: async (page, service) => {
      const mailNo = batchParcel(service)
      await openPlant(page, service, 'batchplant', `/pages/report/statistics?mailNo=${mailNo}`)
      await inScreen(page, '/pages/report/statistics').getByText(mailNo).waitFor()
    },
  },
  {
    name: 'batch scan result (in a row)',
    route: '/pages/report/statistics',
    open: async (page, service) => {
      const mailNo = batchParcel(service)
      await openPlant(page, service, 'batchplant', `/pages/report/statistics?mailNo=${mailNo}`)
      const result = inScreen(page, '/pages/report/statistics')
      await result.getByText(mailNo).waitFor()
      // The switch is clicked only after the first result is drawn. The tally that then appears is
      // what sets this entry apart from the one before it, which opens the same address.
      await result.getByRole('switch', { name: '连续扫描' }).click()
      await result.locator('.scan-tally').waitFor()
    },
  },
  {
    name: 'acceptance history (fill-ins)',
    route: '/pages/order/exception',
    open: async (page, service) => {
      await openPlant(page, service, 'batchplant', '/pages/order/exception?channelId=')
      await page.locator('.history-day').first().waitFor()
    },
  },
  {
    name: 'acceptance history (scans)',
    route: '/pages/order/exception',
    open: async (page, service) => {
      await openPlant(page, service, 'batchplant', '/pages/order/exception?channelId=')
      // Both history entries open the same address; this one moves to the second tab, whose rows
      // are .history-card and not .history-day.
      await page.getByRole('tab', { name: '扫码统计' }).click()
      await page.locator('.history-card').first().waitFor()
    },
  },
  ...reportForms(),
  ...recycleOrders(),
  ...reportRecords(),
  ...keptScans(),
]

/**
 * The batch plant's dashboard with scans kept on the phone, after a look at their list: a number
 * no parcel has (kept, then answered "未识别") and a parcel whose reply never comes (waiting).
 * The list itself is looked at in keptScans.test.ts: its overlay covers the screen's controls.
 */
function keptScans(): BuiltScreen[] {
  const route = '/pages/index/index'
  const open = async (page: Page, service: StandIn): Promise<void> => {
    const token = await service.token('batchplant')
    // openPlant cannot be used here because it has no place for accountKey, so the rest of the
    // plant's session is written out again: acceptance mode 1 and businessType 1.
    const store = { token, ...PLANT, acceptType: 1, businessType: 1, accountKey: 'id:5' }
    await openWithStore(page, service.url, store, route)
    await screenOpen(page, route)
    const unknown = 'VX20260101000001'
    // Read by the route handler at each request, so changing it later changes the answers without
    // a new route.
    let answerUnknown = false
    // Set up before the first scan, so no acceptance request reaches the service unasked. The
    // pattern ends at scanAccept, which leaves the dashboard's other requests alone.
    await page.route(/\/mall-portal\/recycleIspApp\/scanAccept$/, (request) => {
      const body: unknown = request.request().postDataJSON()
      const asked = typeof body === 'object' && body !== null && 'mailNo' in body && body.mailNo
      // While the flag is false both numbers are cut off as a lost connection, and the scans are
      // kept. Once it is true, the request for VX20260101000001 goes through to the service, while
      // the real parcel's is still cut off and stays waiting.
      return answerUnknown && asked === unknown
        ? request.continue()
        : request.abort('connectionreset')
    })
    const dashboard = inScreen(page, route)
    await dashboard.locator('.figures__cell').first().waitFor()
    // Each scan has to report that it was saved offline before the test goes on. first() is there
    // because the messages of two scans may be on screen together, and a locator matching two
    // elements would throw.
    for (const code of [unknown, batchParcel(service)]) {
      await wedgeScan(page, code)
      await page.getByText('已离线保存，联网后自动上传').first().waitFor()
    }
    // Has to come before the upload is started, or the unknown number would be cut off again and
    // never be answered as unrecognised.
    answerUnknown = true
    await dashboard.locator('.kept__bar').click()
    await page.getByRole('button', { name: '立即上传' }).click()
    await page.locator('.kept__state', { hasText: '未识别' }).waitFor()
    // The parcel that is still cut off makes the upload report a network error. Waiting until that
    // message has gone keeps it out of whatever is checked next.
    await page.getByText('网络异常，请稍后重试').waitFor({ state: 'hidden' })
  }
  return [
    {
      name: 'batch plant dashboard with scans kept',
      route,
      open: async (page, service) => {
        await open(page, service)
        // The list opened above covers the dashboard, so it is closed and seen to be hidden before
        // the screen counts as open.
        await page.locator('.kept__close').click()
        await page.locator('.kept__popup').waitFor({ state: 'hidden' })
      },
    },
  ]
}

/** Lets the screen's loads land and its transitions end before it is measured. */
export async function settled(page: Page): Promise<void> {
  // The network is awaited first because data that lands can start a transition of its own. A
  // transition makes no request and so goes unnoticed by networkidle, which is what the fixed 400
  // ms afterwards are for.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(400)
}
