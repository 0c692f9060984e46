// Every operation of the platform service by its name, as one table: method, path, how its
// argument travels, and the types of its request and reply. The callable catalogue is derived
// from the table, so a screen calls `api.accountBaseInfo(line)` and gets an Operation<AccountInfo>.
//
// Values placed in a path or a query string are percent-encoded, so an id can never change the
// path or add a parameter.
import type { DeclaredMethod, Operation, Request, RequestDescription } from './http.interceptor'
import type {
  AccountInfo,
  LoginBody,
  LoginReply,
  ProviderInfo,
  SmsCodeRequest,
} from '../records/account'
import type {
  ApplicationCategory,
  ApplicationListQuery,
  AreaApplicationRecord,
  CategoryTreeQuery,
  ClothesApplication,
  ClothesApplicationQuery,
  ClothesApplicationRecord,
  HousekeepingApplication,
  RecyclingApplication,
  RecyclingApplicationRecord,
  RegionEntry,
} from '../records/application'
import type { ContactReply, PlantEntry } from '../records/contact'
import type {
  CustomerInfo,
  Estimate,
  EstimateRequest,
  GoodsCategory,
  GoodsCategoryQuery,
  GoodsDetail,
  GoodsDetailQuery,
  GoodsListQuery,
  GoodsPage,
  OrderCorrection,
  OrderCorrectionReply,
} from '../records/correction'
import type {
  FurnitureOrder,
  FurnitureOrderLookup,
  FurnitureOrderQuery,
  FurnitureOrderUpdate,
} from '../records/furnitureOrder'
import type {
  HousekeepingCancellation,
  HousekeepingFinish,
  HousekeepingOrder,
  HousekeepingOrderQuery,
  HousekeepingProvider,
} from '../records/housekeepingOrder'
import type {
  HousekeepingAcceptance,
  HousekeepingProviderUnit,
  HousekeepingWorker,
  HousekeepingWorkerSave,
} from '../records/housekeepingWorker'
import type { FurnitureStatQuery, HousekeepingStatQuery, StatReply } from '../records/orderFigures'
import type {
  BatchEntry,
  BoardFigures,
  BoardQuery,
  CourierCheck,
  FillInRecord,
  FillInTotals,
  LogisticsTrack,
  MailNoLookup,
  ParcelRecord,
  ParcelReport,
  RecycleCounts,
  RecycleCountsQuery,
  RecycleOrderPage,
  RecycleOrderQuery,
  ScanRecord,
  ScanTotals,
  TradeNoLookup,
} from '../records/parcel'
import type { PasswordChange } from '../records/password'
import type { SettleInApplication } from '../records/settleIn'
import type {
  BannerConfig,
  BannerConfigQuery,
  FlowPage,
  FlowQuery,
  MarketingActivity,
  MarketingActivityQuery,
  PackageQuery,
  RechargeOrder,
  RechargePackage,
  RechargePage,
  RechargeRecordQuery,
  ShareCodeReply,
  ShareLinkQrRequest,
} from '../records/wallet'
import type {
  AutoTakeSwitch,
  ForemanSetting,
  FurnitureWorker,
  ProviderUnit,
  WorkerApplication,
  WorkerUpdate,
} from '../records/worker'
import type { Acknowledgement, NoFields, NumberedPage, PageRequest } from '../records/wire'
import type { PageReply } from './paginator'

export type Body = Record<string, unknown>
export type Id = string | number

/**
 * How an operation's argument travels:
 * - `default`: a POST sends it as the JSON body (empty when none), a GET its fields as the query;
 * - `none`: the operation takes nothing, and whatever a caller passes is not sent;
 * - `segment`: one value as the last path segment, nothing else;
 * - `query`: values into named query parameters, and for some the first value as the bare body.
 */
export type Passing = 'default' | 'none' | 'segment' | 'query'

/** One row of the table. `Args` are what a screen passes, `Reply` what the operation completes with. */
export interface Wire<Args extends unknown[], Reply> {
  readonly method: DeclaredMethod
  readonly path: string
  readonly passing: Passing
  /** For `query`: the parameter names the values fill, in order. */
  readonly params: readonly string[]
  /** For `query`: whether the first value also travels as the bare body. */
  readonly bareBody: boolean
  /** The request to send, or null when the argument would leave the path (never sent). */
  describe(...args: Args): RequestDescription | null
  /** Carries the reply type; never set. */
  readonly reply?: Reply
}

const seg = (value: Id): string => encodeURIComponent(String(value))

/** The argument's own fields, as the request layer sends them. */
const fields = (data: object | undefined): Body | undefined =>
  data === undefined ? undefined : Object.fromEntries(Object.entries(data))

function row<Args extends unknown[], Reply>(
  method: DeclaredMethod,
  path: string,
  passing: Passing,
  describe: (...args: Args) => RequestDescription | null,
  params: readonly string[] = [],
  bareBody = false,
): Wire<Args, Reply> {
  return { method, path, passing, params, bareBody, describe }
}

/** A POST whose argument is the JSON body. */
function post<Req extends object = Body, Reply = unknown>(path: string) {
  return row<[data?: Req], Reply>('POST', path, 'default', (data) => ({
    url: path,
    method: 'POST',
    data: fields(data),
  }))
}

/** A GET whose argument's fields travel as the query ("get" selects the form header set). */
function get<Req extends object = Body, Reply = unknown>(
  path: string,
  method: 'GET' | 'get' = 'GET',
) {
  return row<[data?: Req], Reply>(method, path, 'default', (data) => ({
    url: path,
    method,
    data: fields(data),
  }))
}

/** A GET of the default rule whose screens never pass anything. */
function getNothing<Reply = unknown>(path: string, method: 'GET' | 'get' = 'GET') {
  return row<[], Reply>(method, path, 'default', () => ({ url: path, method }))
}

/** Takes nothing: paging values that callers pass are not sent. */
function bare<Reply = unknown>(method: DeclaredMethod, path: string) {
  return row<[ignored?: unknown], Reply>(method, path, 'none', () => ({ url: path, method }))
}

/** One value as the last path segment; "." and ".." would be resolved away even encoded. */
function segment<Reply = unknown>(method: DeclaredMethod, path: string) {
  return row<[value: Id], Reply>(method, path, 'segment', (value) => {
    const part = seg(value)
    return part === '.' || part === '..' ? null : { url: path + part, method }
  })
}

type Values<P extends readonly string[]> = { -readonly [K in keyof P]: Id }

/** Values into the named query parameters; with `bareBody` the first also as the body. */
function query<Reply = unknown, const P extends readonly string[] = readonly string[]>(
  method: DeclaredMethod,
  path: string,
  params: P,
  bareBody = false,
) {
  return row<Values<P>, Reply>(
    method,
    path,
    'query',
    (...values) => ({
      url: path + '?' + params.map((name, i) => `${name}=${seg(values[i] as Id)}`).join('&'),
      method,
      ...(bareBody ? { data: String(values[0]) } : {}),
    }),
    params,
    bareBody,
  )
}

/** The catalogue in the module's own order: capitalised names first, then alphabetical. */
export const CATALOGUE = {
  JDApply: post<RecyclingApplication, Acknowledgement>('/vlmHomeFurnitureBusApply/apply'),
  JJHSqueryDetail: get<GoodsDetailQuery, GoodsDetail | null>(
    '/recycleIspApp/goodsInfo/queryDetail',
  ),
  JJHSqueryList: get<GoodsListQuery, GoodsPage>('/recycleIspApp/goodsInfo/queryList'),
  JJHSqueryTree: get<GoodsCategoryQuery, GoodsCategory[] | null>(
    '/recycleIspApp/goodsCategory/queryTree',
  ),
  JJestimatePrice: post<EstimateRequest, Estimate>('/recycleIspApp/estimatePrice'),
  JJupdateHomeFurnitureOrder: post('/recycleIspApp/updateHomeFurnitureOrder'),
  JJupdateOrder: post<OrderCorrection, OrderCorrectionReply | null>('/recycleIspApp/updateOrder'),
  JYapply: post<ClothesApplication, Acknowledgement>('/vlmBookClothBusApply/apply'),
  JYgetApplayList: post<ClothesApplicationQuery, ClothesApplicationRecord[] | null>(
    '/vlmBookClothBusApply/getApplayList',
  ),
  JZapply: post<HousekeepingApplication, Acknowledgement>('/vlmJzBusApply/apply'),
  JZapplyList: get<NoFields, AreaApplicationRecord[] | null>('/vlmJzBusApply/applyList'),
  QYHSqueryTree: get<CategoryTreeQuery, ApplicationCategory[] | null>('/goodsCategory/queryTree'),
  accountBaseInfo: segment<AccountInfo>('GET', '/recycleIspApp/accountBaseInfo/'),
  alipayPhone: post('/recycleIspApp/alipayPhone'),
  alipaySyncNotify_v2: post('/expressOrder_v2_cd/alipaySyncNotify_v2'),
  applyCooperation: post<SettleInApplication, Acknowledgement>('/recycleIspApp/applyCooperation'),
  applyHomeFurnitureWorker: post<WorkerApplication, Acknowledgement>(
    '/recycleIspApp/applyHomeFurnitureWorker',
  ),
  askPay: post('/recycleIspApp/askPay'),
  batchInput: post<BatchEntry, Acknowledgement>('/recycleIspApp/batchInput'),
  canLogisticCompany: get<CourierCheck, Acknowledgement>('/recycleIspApp/canLogisticCompany'),
  contactus: get<NoFields, ContactReply>('/sso/contactus'),
  createRecharge: post<RechargeOrder, unknown>('/recycleIspApp/createRecharge'),
  deletePortalJzWorker: segment<Acknowledgement>('POST', '/recycleIspApp/deletePortalJzWorker/'),
  deleteKprHomeFurnitureWorker: segment<Acknowledgement>(
    'POST',
    '/recycleIspApp/deleteKprHomeFurnitureWorker/',
  ),
  fillOutStatData: get<NoFields, FillInTotals>('/recycleIspApp/fillOutStatData'),
  fillOutStatDataPage: get<PageRequest, NumberedPage<FillInRecord>>(
    '/recycleIspApp/fillOutStatDataPage',
  ),
  getApplayList: post<ApplicationListQuery, RecyclingApplicationRecord[] | null>(
    '/vlmHomeFurnitureBusApply/getApplayList',
  ),
  getCategoryTree: get<NoFields, ApplicationCategory[] | null>('/vlmJzBusApply/getCategoryTree'),
  getMarketingActDetail: post<MarketingActivityQuery, MarketingActivity>(
    '/recycleIspApp/getMarketingActDetail',
  ),
  getMiniProgramBannerConfig: post<BannerConfigQuery, BannerConfig>(
    '/kprBonus/getMiniProgramBannerConfig',
  ),
  getMiniProgramConfig: get('/kprMiniProgram/getMiniProgramConfig'),
  getPortalJzStatData: post<HousekeepingStatQuery, StatReply>('/recycleIspApp/getPortalJzStatData'),
  getRegionTree: post<NoFields, RegionEntry[] | null>('/vlmBookClothBusApply/getRegionTree'),
  getSFSysConfigJson: post('/config/getSysConfigJson'),
  getShareCode: post<NoFields, ShareCodeReply>('/recycleIspApp/getShareCode'),
  getShareLinkQr: post<ShareLinkQrRequest, string | null>('/recycleIspApp/getShareLinkQr'),
  getSysConfigJson: get('/config/getSysConfigJson'),
  getUserInfo: segment<CustomerInfo | null>('GET', '/recycleIspApp/getUserInfo/'),
  goodsInfo: get('/goodsInfo/queryList'),
  homeFurnitureStatData: post<FurnitureStatQuery, StatReply>(
    '/recycleIspApp/homeFurnitureStatData',
  ),
  jzAcceptOrder: post<HousekeepingAcceptance, Acknowledgement>('/recycleIspApp/jzAcceptOrder'),
  jzCancleOrder: post<HousekeepingCancellation, Acknowledgement>('/recycleIspApp/jzCancleOrder'),
  jzFinishOrder: post<HousekeepingFinish, Acknowledgement>('/recycleIspApp/jzFinishOrder'),
  leaveAMsg: post('/csCenter/leaveAMsg'),
  miniAppLogin: post<LoginBody, LoginReply>('/recycleIspApp/miniAppLogin'),
  openOrCloseIspAutoTake: post<AutoTakeSwitch, Acknowledgement>(
    '/recycleIspApp/openOrCloseIspAutoTake',
  ),
  openOrCloseJzIspAutoTake: post<AutoTakeSwitch, Acknowledgement>(
    '/recycleIspApp/openOrCloseJzIspAutoTake',
  ),
  openOrCloseWorkerAutoTake: post<AutoTakeSwitch, Acknowledgement>(
    '/recycleIspApp/openOrCloseWorkerAutoTake',
  ),
  providerBaseInfo: getNothing<ProviderInfo>('/recycleIspApp/providerBaseInfo', 'get'),
  queryBatchDataBoard: post<BoardQuery, BoardFigures>('/recycleIspApp/queryBatchDataBoard'),
  queryChannelPlantPage: bare<PageReply<PlantEntry>>('get', '/recycleIspApp/queryChannelPlantPage'),
  queryCurrentPortalJzIspList: bare<HousekeepingProvider[] | null>(
    'GET',
    '/recycleIspApp/queryCurrentPortalJzIspList',
  ),
  queryDetailsByMailNo: get<MailNoLookup, ParcelRecord | null>(
    '/recycleIspApp/queryDetailsByMailNo',
    'get',
  ),
  queryDetailsByTradeNo: get<TradeNoLookup, ParcelRecord | null>(
    '/recycleIspApp/queryDetailsByTradeNo',
  ),
  queryHomeFurnitureFlowList: post<FlowQuery, FlowPage>(
    '/recycleIspApp/queryHomeFurnitureFlowList',
  ),
  queryHomeFurnitureIspList: bare<PlantEntry[] | null>(
    'GET',
    '/recycleIspApp/queryHomeFurnitureIspList',
  ),
  queryHomeFurnitureOrderDetails: get<FurnitureOrderLookup, FurnitureOrder | null>(
    '/recycleIspApp/queryHomeFurnitureOrderDetails',
  ),
  queryHomeFurnitureOrderList: post<FurnitureOrderQuery, PageReply<FurnitureOrder>>(
    '/recycleIspApp/queryHomeFurnitureOrderList',
  ),
  queryHomeFurnitureWorkers: query<ProviderUnit[] | null, readonly ['businessType']>(
    'POST',
    '/recycleIspApp/queryHomeFurnitureWorkers',
    ['businessType'],
    true,
  ),
  queryHomeFurnitureWorkersByIspId: query<
    FurnitureWorker[] | null,
    readonly ['furnitureIspId', 'categoryId', 'orderId']
  >(
    'POST',
    '/recycleIspApp/queryHomeFurnitureWorkersByIspId',
    ['furnitureIspId', 'categoryId', 'orderId'],
    true,
  ),
  queryList: get<NoFields, ApplicationCategory[] | null>('/homeElectricalCategory/queryList'),
  queryLogisticsTrack: get<MailNoLookup, LogisticsTrack>('/recycleIspApp/queryLogisticsTrack'),
  queryPortalJzIspFlowList: post<FlowQuery, FlowPage>('/recycleIspApp/queryPortalJzIspFlowList'),
  queryPortalJzOrderDetails: query<HousekeepingOrder | null, readonly ['orderNo']>(
    'GET',
    '/recycleIspApp/queryPortalJzOrderDetails',
    ['orderNo'],
  ),
  queryPortalJzOrderList: post<HousekeepingOrderQuery, PageReply<HousekeepingOrder>>(
    '/recycleIspApp/queryPortalJzOrderList',
  ),
  queryPortalJzWorkers: post<NoFields, HousekeepingProviderUnit[] | null>(
    '/recycleIspApp/queryPortalJzWorkers',
  ),
  queryPortalJzWorkersByJzIspId: query<HousekeepingWorker[] | null, readonly ['jzIspId']>(
    'POST',
    '/recycleIspApp/queryPortalJzWorkersByJzIspId',
    ['jzIspId'],
    true,
  ),
  queryRecycleDataBoard: post<BoardQuery, BoardFigures>('/recycleIspApp/queryRecycleDataBoard'),
  queryRecycleListData: post<RecycleCountsQuery, RecycleCounts>(
    '/recycleIspApp/queryRecycleListData',
  ),
  queryRecycleOrderPage: post<RecycleOrderQuery, RecycleOrderPage>(
    '/recycleIspApp/queryRecycleOrderPage',
  ),
  queryScanAcceptOrderPage: get<PageRequest, NumberedPage<ScanRecord>>(
    '/recycleIspApp/queryScanAcceptOrderPage',
  ),
  queryTree: get<CategoryTreeQuery, ApplicationCategory[] | null>('/goodsCategory/queryTree'),
  rechargePackageList: get<PackageQuery, RechargePackage[] | null>(
    '/recycleIspApp/rechargePackageList',
  ),
  rechargeRecordList: post<RechargeRecordQuery, RechargePage>('/recycleIspApp/rechargeRecordList'),
  recycleOrderReport: post<ParcelReport, Acknowledgement>('/recycleIspApp/recycleOrderReport'),
  savePortalJzWorker: post<HousekeepingWorkerSave, Acknowledgement>(
    '/recycleIspApp/savePortalJzWorker',
  ),
  saveKprHomeFurnitureWorker: post('/recycleIspApp/saveKprHomeFurnitureWorker'),
  scanAccept: post<MailNoLookup, ParcelRecord | null>('/recycleIspApp/scanAccept'),
  scanAcceptData: get<NoFields, ScanTotals>('/recycleIspApp/scanAcceptData'),
  sendAccountSmsCode: post<SmsCodeRequest, Acknowledgement>('/webSite/sendSmsCode'),
  settingForeman: post<ForemanSetting, Acknowledgement>('/recycleIspApp/settingForeman'),
  transRecordList: post<FlowQuery, FlowPage>('/recycleIspApp/transRecordList'),
  updateHomeFurnitureOrder: post<FurnitureOrderUpdate, Acknowledgement>(
    '/recycleIspApp/updateHomeFurnitureOrder',
  ),
  updatePassword: post<PasswordChange, Acknowledgement>('/recycleIspApp/updatePassword'),
  updatePortalJzOrder: post('/recycleIspApp/updatePortalJzOrder'),
  updateWorkerInfo: post<WorkerUpdate, Acknowledgement>('/recycleIspApp/updateWorkerInfo'),
  weChatPhone: query('GET', '/recycleIspApp/weChatPhone', ['code']),
} as const

export type Catalogue = typeof CATALOGUE
export type OperationName = keyof Catalogue

/** What a screen calls: each row as a function with its own argument and reply types. */
export type Api = {
  [K in OperationName]: Catalogue[K] extends Wire<infer Args, infer Reply>
    ? (...args: Args) => Operation<Reply>
    : never
}

/** The arguments and the reply of one operation, for code that names them. */
export type ArgsOf<K extends OperationName> = Parameters<Api[K]>
export type ReplyOf<K extends OperationName> =
  Catalogue[K] extends Wire<unknown[], infer Reply> ? Reply : never

/** An operation that is never sent delivers nothing, as a refusal does. */
function neverSent<T>(): Operation<T> {
  return Object.assign(new Promise<T>(() => {}), { refused: Promise.resolve() })
}

export function createApi(request: Request): Api {
  const api: Record<string, (...args: unknown[]) => Operation<unknown>> = {}
  for (const [name, wire] of Object.entries(CATALOGUE)) {
    const describe = wire.describe as (...args: unknown[]) => RequestDescription | null
    api[name] = (...args) => {
      const description = describe(...args)
      return description === null ? neverSent() : request(description)
    }
  }
  // The table's own types guarantee every name maps to its function.
  return api as Api
}
