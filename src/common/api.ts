// Every operation of the platform service by its name, as one table: method, path, how its
// argument travels, and the types of its request and reply. The callable catalogue is derived
// from the table, so a screen calls `api.accountBaseInfo(line)` and gets an Operation<AccountInfo>.
//
// Values placed in a path or a query string are percent-encoded, so an id can never change the
// path or add a parameter.
import type { DeclaredMethod, Operation, Request, RequestDescription } from './http.interceptor'
import type { AccountInfo, LoginBody, LoginReply, ProviderInfo } from '../records/account'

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
  JDApply: post('/vlmHomeFurnitureBusApply/apply'),
  JJHSqueryDetail: get('/recycleIspApp/goodsInfo/queryDetail'),
  JJHSqueryList: get('/recycleIspApp/goodsInfo/queryList'),
  JJHSqueryTree: get('/recycleIspApp/goodsCategory/queryTree'),
  JJestimatePrice: post('/recycleIspApp/estimatePrice'),
  JJupdateHomeFurnitureOrder: post('/recycleIspApp/updateHomeFurnitureOrder'),
  JJupdateOrder: post('/recycleIspApp/updateOrder'),
  JYapply: post('/vlmBookClothBusApply/apply'),
  JYgetApplayList: post('/vlmBookClothBusApply/getApplayList'),
  JZapply: post('/vlmJzBusApply/apply'),
  JZapplyList: get('/vlmJzBusApply/applyList'),
  QYHSqueryTree: get('/goodsCategory/queryTree'),
  accountBaseInfo: segment<AccountInfo>('GET', '/recycleIspApp/accountBaseInfo/'),
  alipayPhone: post('/recycleIspApp/alipayPhone'),
  alipaySyncNotify_v2: post('/expressOrder_v2_cd/alipaySyncNotify_v2'),
  applyCooperation: post('/recycleIspApp/applyCooperation'),
  applyHomeFurnitureWorker: post('/recycleIspApp/applyHomeFurnitureWorker'),
  askPay: post('/recycleIspApp/askPay'),
  batchInput: post('/recycleIspApp/batchInput'),
  canLogisticCompany: get('/recycleIspApp/canLogisticCompany'),
  contactus: get('/sso/contactus'),
  createRecharge: post('/recycleIspApp/createRecharge'),
  deletePortalJzWorker: segment('POST', '/recycleIspApp/deletePortalJzWorker/'),
  deleteKprHomeFurnitureWorker: segment('POST', '/recycleIspApp/deleteKprHomeFurnitureWorker/'),
  fillOutStatData: get('/recycleIspApp/fillOutStatData'),
  fillOutStatDataPage: get('/recycleIspApp/fillOutStatDataPage'),
  getApplayList: post('/vlmHomeFurnitureBusApply/getApplayList'),
  getCategoryTree: get('/vlmJzBusApply/getCategoryTree'),
  getMarketingActDetail: post('/recycleIspApp/getMarketingActDetail'),
  getMiniProgramBannerConfig: post('/kprBonus/getMiniProgramBannerConfig'),
  getMiniProgramConfig: get('/kprMiniProgram/getMiniProgramConfig'),
  getPortalJzStatData: post('/recycleIspApp/getPortalJzStatData'),
  getRegionTree: post('/vlmBookClothBusApply/getRegionTree'),
  getSFSysConfigJson: post('/config/getSysConfigJson'),
  getShareCode: post('/recycleIspApp/getShareCode'),
  getShareLinkQr: post('/recycleIspApp/getShareLinkQr'),
  getSysConfigJson: get('/config/getSysConfigJson'),
  getUserInfo: segment('GET', '/recycleIspApp/getUserInfo/'),
  goodsInfo: get('/goodsInfo/queryList'),
  homeFurnitureStatData: post('/recycleIspApp/homeFurnitureStatData'),
  jzAcceptOrder: post('/recycleIspApp/jzAcceptOrder'),
  jzCancleOrder: post('/recycleIspApp/jzCancleOrder'),
  jzFinishOrder: post('/recycleIspApp/jzFinishOrder'),
  leaveAMsg: post('/csCenter/leaveAMsg'),
  miniAppLogin: post<LoginBody, LoginReply>('/recycleIspApp/miniAppLogin'),
  openOrCloseIspAutoTake: post('/recycleIspApp/openOrCloseIspAutoTake'),
  openOrCloseJzIspAutoTake: post('/recycleIspApp/openOrCloseJzIspAutoTake'),
  openOrCloseWorkerAutoTake: post('/recycleIspApp/openOrCloseWorkerAutoTake'),
  providerBaseInfo: getNothing<ProviderInfo>('/recycleIspApp/providerBaseInfo', 'get'),
  queryBatchDataBoard: post('/recycleIspApp/queryBatchDataBoard'),
  queryChannelPlantPage: bare('get', '/recycleIspApp/queryChannelPlantPage'),
  queryCurrentPortalJzIspList: bare('GET', '/recycleIspApp/queryCurrentPortalJzIspList'),
  queryDetailsByMailNo: get('/recycleIspApp/queryDetailsByMailNo', 'get'),
  queryDetailsByTradeNo: get('/recycleIspApp/queryDetailsByTradeNo'),
  queryHomeFurnitureFlowList: post('/recycleIspApp/queryHomeFurnitureFlowList'),
  queryHomeFurnitureIspList: bare('GET', '/recycleIspApp/queryHomeFurnitureIspList'),
  queryHomeFurnitureOrderDetails: get('/recycleIspApp/queryHomeFurnitureOrderDetails'),
  queryHomeFurnitureOrderList: post('/recycleIspApp/queryHomeFurnitureOrderList'),
  queryHomeFurnitureWorkers: query(
    'POST',
    '/recycleIspApp/queryHomeFurnitureWorkers',
    ['businessType'],
    true,
  ),
  queryHomeFurnitureWorkersByIspId: query(
    'POST',
    '/recycleIspApp/queryHomeFurnitureWorkersByIspId',
    ['furnitureIspId', 'categoryId', 'orderId'],
    true,
  ),
  queryList: get('/homeElectricalCategory/queryList'),
  queryLogisticsTrack: get('/recycleIspApp/queryLogisticsTrack'),
  queryPortalJzIspFlowList: post('/recycleIspApp/queryPortalJzIspFlowList'),
  queryPortalJzOrderDetails: query('GET', '/recycleIspApp/queryPortalJzOrderDetails', ['orderNo']),
  queryPortalJzOrderList: post('/recycleIspApp/queryPortalJzOrderList'),
  queryPortalJzWorkers: post('/recycleIspApp/queryPortalJzWorkers'),
  queryPortalJzWorkersByJzIspId: query(
    'POST',
    '/recycleIspApp/queryPortalJzWorkersByJzIspId',
    ['jzIspId'],
    true,
  ),
  queryRecycleDataBoard: post('/recycleIspApp/queryRecycleDataBoard'),
  queryRecycleListData: post('/recycleIspApp/queryRecycleListData'),
  queryRecycleOrderPage: post('/recycleIspApp/queryRecycleOrderPage'),
  queryScanAcceptOrderPage: get('/recycleIspApp/queryScanAcceptOrderPage'),
  queryTree: get('/goodsCategory/queryTree'),
  rechargePackageList: get('/recycleIspApp/rechargePackageList'),
  rechargeRecordList: post('/recycleIspApp/rechargeRecordList'),
  recycleOrderReport: post('/recycleIspApp/recycleOrderReport'),
  savePortalJzWorker: post('/recycleIspApp/savePortalJzWorker'),
  saveKprHomeFurnitureWorker: post('/recycleIspApp/saveKprHomeFurnitureWorker'),
  scanAccept: post('/recycleIspApp/scanAccept'),
  scanAcceptData: get('/recycleIspApp/scanAcceptData'),
  sendAccountSmsCode: post('/webSite/sendSmsCode'),
  settingForeman: post('/recycleIspApp/settingForeman'),
  transRecordList: post('/recycleIspApp/transRecordList'),
  updateHomeFurnitureOrder: post('/recycleIspApp/updateHomeFurnitureOrder'),
  updatePassword: post('/recycleIspApp/updatePassword'),
  updatePortalJzOrder: post('/recycleIspApp/updatePortalJzOrder'),
  updateWorkerInfo: post('/recycleIspApp/updateWorkerInfo'),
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
