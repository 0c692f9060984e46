// Every operation of the platform service by its name: method, path and how its argument
// travels. Values placed in a path or a query string are percent-encoded, so an id can never
// change the path or add a parameter.
import type { DeclaredMethod, Operation, Request, RequestDescription } from './http.interceptor'
import type { AccountInfo, LineCode, LoginBody, LoginReply, ProviderInfo } from '../records/account'

export type Body = Record<string, unknown>
export type Id = string | number

const seg = (value: Id): string => encodeURIComponent(String(value))

export function createApi(request: Request) {
  const send = <T = unknown>(description: RequestDescription): Operation<T> =>
    request<T>(description)
  /** The value as the last path segment; "." and ".." would be resolved away even encoded. */
  const sendTo = <T = unknown>(path: string, value: Id, method: DeclaredMethod): Operation<T> => {
    const segment = seg(value)
    if (segment !== '.' && segment !== '..') return send<T>({ url: path + segment, method })
    // Never sent: delivers nothing, like a refusal.
    return Object.assign(new Promise<T>(() => {}), { refused: Promise.resolve() })
  }
  return {
    JDApply: (data?: Body) =>
      send({ url: '/vlmHomeFurnitureBusApply/apply', method: 'POST', data }),
    JJHSqueryDetail: (data?: Body) =>
      send({ url: '/recycleIspApp/goodsInfo/queryDetail', method: 'GET', data }),
    JJHSqueryList: (data?: Body) =>
      send({ url: '/recycleIspApp/goodsInfo/queryList', method: 'GET', data }),
    JJHSqueryTree: (data?: Body) =>
      send({ url: '/recycleIspApp/goodsCategory/queryTree', method: 'GET', data }),
    JJestimatePrice: (data?: Body) =>
      send({ url: '/recycleIspApp/estimatePrice', method: 'POST', data }),
    JJupdateHomeFurnitureOrder: (data?: Body) =>
      send({ url: '/recycleIspApp/updateHomeFurnitureOrder', method: 'POST', data }),
    JJupdateOrder: (data?: Body) =>
      send({ url: '/recycleIspApp/updateOrder', method: 'POST', data }),
    JYapply: (data?: Body) => send({ url: '/vlmBookClothBusApply/apply', method: 'POST', data }),
    JYgetApplayList: (data?: Body) =>
      send({ url: '/vlmBookClothBusApply/getApplayList', method: 'POST', data }),
    JZapply: (data?: Body) => send({ url: '/vlmJzBusApply/apply', method: 'POST', data }),
    JZapplyList: (data?: Body) => send({ url: '/vlmJzBusApply/applyList', method: 'GET', data }),
    QYHSqueryTree: (data?: Body) => send({ url: '/goodsCategory/queryTree', method: 'GET', data }),
    accountBaseInfo: (line: LineCode) =>
      sendTo<AccountInfo>('/recycleIspApp/accountBaseInfo/', line, 'GET'),
    alipayPhone: (data?: Body) => send({ url: '/recycleIspApp/alipayPhone', method: 'POST', data }),
    alipaySyncNotify_v2: (data?: Body) =>
      send({ url: '/expressOrder_v2_cd/alipaySyncNotify_v2', method: 'POST', data }),
    applyCooperation: (data?: Body) =>
      send({ url: '/recycleIspApp/applyCooperation', method: 'POST', data }),
    applyHomeFurnitureWorker: (data?: Body) =>
      send({ url: '/recycleIspApp/applyHomeFurnitureWorker', method: 'POST', data }),
    askPay: (data?: Body) => send({ url: '/recycleIspApp/askPay', method: 'POST', data }),
    batchInput: (data?: Body) => send({ url: '/recycleIspApp/batchInput', method: 'POST', data }),
    canLogisticCompany: (data?: Body) =>
      send({ url: '/recycleIspApp/canLogisticCompany', method: 'GET', data }),
    contactus: (data?: Body) => send({ url: '/sso/contactus', method: 'GET', data }),
    createRecharge: (data?: Body) =>
      send({ url: '/recycleIspApp/createRecharge', method: 'POST', data }),
    deletePortalJzWorker: (workerId: Id) =>
      sendTo('/recycleIspApp/deletePortalJzWorker/', workerId, 'POST'),
    deleteKprHomeFurnitureWorker: (workerId: Id) =>
      sendTo('/recycleIspApp/deleteKprHomeFurnitureWorker/', workerId, 'POST'),
    fillOutStatData: (data?: Body) =>
      send({ url: '/recycleIspApp/fillOutStatData', method: 'GET', data }),
    fillOutStatDataPage: (data?: Body) =>
      send({ url: '/recycleIspApp/fillOutStatDataPage', method: 'GET', data }),
    getApplayList: (data?: Body) =>
      send({ url: '/vlmHomeFurnitureBusApply/getApplayList', method: 'POST', data }),
    getCategoryTree: (data?: Body) =>
      send({ url: '/vlmJzBusApply/getCategoryTree', method: 'GET', data }),
    getMarketingActDetail: (data?: Body) =>
      send({ url: '/recycleIspApp/getMarketingActDetail', method: 'POST', data }),
    getMiniProgramBannerConfig: (data?: Body) =>
      send({ url: '/kprBonus/getMiniProgramBannerConfig', method: 'POST', data }),
    getMiniProgramConfig: (data?: Body) =>
      send({ url: '/kprMiniProgram/getMiniProgramConfig', method: 'GET', data }),
    getPortalJzStatData: (data?: Body) =>
      send({ url: '/recycleIspApp/getPortalJzStatData', method: 'POST', data }),
    getRegionTree: (data?: Body) =>
      send({ url: '/vlmBookClothBusApply/getRegionTree', method: 'POST', data }),
    getSFSysConfigJson: (data?: Body) =>
      send({ url: '/config/getSysConfigJson', method: 'POST', data }),
    getShareCode: (data?: Body) =>
      send({ url: '/recycleIspApp/getShareCode', method: 'POST', data }),
    getShareLinkQr: (data?: Body) =>
      send({ url: '/recycleIspApp/getShareLinkQr', method: 'POST', data }),
    getSysConfigJson: (data?: Body) =>
      send({ url: '/config/getSysConfigJson', method: 'GET', data }),
    getUserInfo: (orderNo: Id) => sendTo('/recycleIspApp/getUserInfo/', orderNo, 'GET'),
    goodsInfo: (data?: Body) => send({ url: '/goodsInfo/queryList', method: 'GET', data }),
    homeFurnitureStatData: (data?: Body) =>
      send({ url: '/recycleIspApp/homeFurnitureStatData', method: 'POST', data }),
    jzAcceptOrder: (data?: Body) =>
      send({ url: '/recycleIspApp/jzAcceptOrder', method: 'POST', data }),
    jzCancleOrder: (data?: Body) =>
      send({ url: '/recycleIspApp/jzCancleOrder', method: 'POST', data }),
    jzFinishOrder: (data?: Body) =>
      send({ url: '/recycleIspApp/jzFinishOrder', method: 'POST', data }),
    leaveAMsg: (data?: Body) => send({ url: '/csCenter/leaveAMsg', method: 'POST', data }),
    miniAppLogin: (body: LoginBody) =>
      send<LoginReply>({ url: '/recycleIspApp/miniAppLogin', method: 'POST', data: { ...body } }),
    openOrCloseIspAutoTake: (data?: Body) =>
      send({ url: '/recycleIspApp/openOrCloseIspAutoTake', method: 'POST', data }),
    openOrCloseJzIspAutoTake: (data?: Body) =>
      send({ url: '/recycleIspApp/openOrCloseJzIspAutoTake', method: 'POST', data }),
    openOrCloseWorkerAutoTake: (data?: Body) =>
      send({ url: '/recycleIspApp/openOrCloseWorkerAutoTake', method: 'POST', data }),
    providerBaseInfo: () =>
      send<ProviderInfo>({ url: '/recycleIspApp/providerBaseInfo', method: 'get' }),
    queryBatchDataBoard: (data?: Body) =>
      send({ url: '/recycleIspApp/queryBatchDataBoard', method: 'POST', data }),
    queryChannelPlantPage: (_paging?: Body) =>
      send({ url: '/recycleIspApp/queryChannelPlantPage', method: 'get' }),
    queryCurrentPortalJzIspList: () =>
      send({ url: '/recycleIspApp/queryCurrentPortalJzIspList', method: 'GET' }),
    queryDetailsByMailNo: (data?: Body) =>
      send({ url: '/recycleIspApp/queryDetailsByMailNo', method: 'get', data }),
    queryDetailsByTradeNo: (data?: Body) =>
      send({ url: '/recycleIspApp/queryDetailsByTradeNo', method: 'GET', data }),
    queryHomeFurnitureFlowList: (data?: Body) =>
      send({ url: '/recycleIspApp/queryHomeFurnitureFlowList', method: 'POST', data }),
    queryHomeFurnitureIspList: () =>
      send({ url: '/recycleIspApp/queryHomeFurnitureIspList', method: 'GET' }),
    queryHomeFurnitureOrderDetails: (data?: Body) =>
      send({ url: '/recycleIspApp/queryHomeFurnitureOrderDetails', method: 'GET', data }),
    queryHomeFurnitureOrderList: (data?: Body) =>
      send({ url: '/recycleIspApp/queryHomeFurnitureOrderList', method: 'POST', data }),
    queryHomeFurnitureWorkers: (line: LineCode) =>
      send({
        url: '/recycleIspApp/queryHomeFurnitureWorkers?businessType=' + seg(line),
        method: 'POST',
        data: String(line),
      }),
    queryHomeFurnitureWorkersByIspId: (ispId: Id, categoryId: Id, orderId: Id) =>
      send({
        url:
          '/recycleIspApp/queryHomeFurnitureWorkersByIspId?furnitureIspId=' +
          seg(ispId) +
          '&categoryId=' +
          seg(categoryId) +
          '&orderId=' +
          seg(orderId),
        method: 'POST',
        data: String(ispId),
      }),
    queryList: (data?: Body) =>
      send({ url: '/homeElectricalCategory/queryList', method: 'GET', data }),
    queryLogisticsTrack: (data?: Body) =>
      send({ url: '/recycleIspApp/queryLogisticsTrack', method: 'GET', data }),
    queryPortalJzIspFlowList: (data?: Body) =>
      send({ url: '/recycleIspApp/queryPortalJzIspFlowList', method: 'POST', data }),
    queryPortalJzOrderDetails: (orderNo: Id) =>
      send({
        url: '/recycleIspApp/queryPortalJzOrderDetails?orderNo=' + seg(orderNo),
        method: 'GET',
      }),
    queryPortalJzOrderList: (data?: Body) =>
      send({ url: '/recycleIspApp/queryPortalJzOrderList', method: 'POST', data }),
    queryPortalJzWorkers: (data?: Body) =>
      send({ url: '/recycleIspApp/queryPortalJzWorkers', method: 'POST', data }),
    queryPortalJzWorkersByJzIspId: (jzIspId: Id) =>
      send({
        url: '/recycleIspApp/queryPortalJzWorkersByJzIspId?jzIspId=' + seg(jzIspId),
        method: 'POST',
        data: String(jzIspId),
      }),
    queryRecycleDataBoard: (data?: Body) =>
      send({ url: '/recycleIspApp/queryRecycleDataBoard', method: 'POST', data }),
    queryRecycleListData: (data?: Body) =>
      send({ url: '/recycleIspApp/queryRecycleListData', method: 'POST', data }),
    queryRecycleOrderPage: (data?: Body) =>
      send({ url: '/recycleIspApp/queryRecycleOrderPage', method: 'POST', data }),
    queryScanAcceptOrderPage: (data?: Body) =>
      send({ url: '/recycleIspApp/queryScanAcceptOrderPage', method: 'GET', data }),
    queryTree: (data?: Body) => send({ url: '/goodsCategory/queryTree', method: 'GET', data }),
    rechargePackageList: (data?: Body) =>
      send({ url: '/recycleIspApp/rechargePackageList', method: 'GET', data }),
    rechargeRecordList: (data?: Body) =>
      send({ url: '/recycleIspApp/rechargeRecordList', method: 'POST', data }),
    recycleOrderReport: (data?: Body) =>
      send({ url: '/recycleIspApp/recycleOrderReport', method: 'POST', data }),
    savePortalJzWorker: (data?: Body) =>
      send({ url: '/recycleIspApp/savePortalJzWorker', method: 'POST', data }),
    saveKprHomeFurnitureWorker: (data?: Body) =>
      send({ url: '/recycleIspApp/saveKprHomeFurnitureWorker', method: 'POST', data }),
    scanAccept: (data?: Body) => send({ url: '/recycleIspApp/scanAccept', method: 'POST', data }),
    scanAcceptData: (data?: Body) =>
      send({ url: '/recycleIspApp/scanAcceptData', method: 'GET', data }),
    sendAccountSmsCode: (data?: Body) =>
      send({ url: '/webSite/sendSmsCode', method: 'POST', data }),
    settingForeman: (data?: Body) =>
      send({ url: '/recycleIspApp/settingForeman', method: 'POST', data }),
    transRecordList: (data?: Body) =>
      send({ url: '/recycleIspApp/transRecordList', method: 'POST', data }),
    updateHomeFurnitureOrder: (data?: Body) =>
      send({ url: '/recycleIspApp/updateHomeFurnitureOrder', method: 'POST', data }),
    updatePassword: (data?: Body) =>
      send({ url: '/recycleIspApp/updatePassword', method: 'POST', data }),
    updatePortalJzOrder: (data?: Body) =>
      send({ url: '/recycleIspApp/updatePortalJzOrder', method: 'POST', data }),
    updateWorkerInfo: (data?: Body) =>
      send({ url: '/recycleIspApp/updateWorkerInfo', method: 'POST', data }),
    weChatPhone: (code: string) =>
      send({ url: '/recycleIspApp/weChatPhone?code=' + seg(code), method: 'GET' }),
  }
}

export type Api = ReturnType<typeof createApi>
export type OperationName = keyof Api
