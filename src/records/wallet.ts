// The provider's prepaid wallet and its promotion: recharge packages, recharge and flow records,
// the account center's banner, and the invitation poster's campaign and share code. Wallet,
// package and flow amounts travel in yuan.
import type { PageReply } from '../common/paginator'
import type { Code, NumberedPage, PageRequest, Stored } from './wire'

// Top-up and records.

/** `rechargePackageList`: the packages of the stored line. */
export interface PackageQuery {
  busType: Stored
}

export interface RechargePackage {
  /** Sent as `packageId` when a recharge is opened. */
  id?: Code
  price?: Code | null
  /** The bonus; 0 or less means none. */
  givingPrice?: Code | null
  /** 1 for a first-recharge package. */
  forNew?: Code | null
  /** "YYYY-MM-DD HH:mm:ss"; absent without a promotion. */
  eventStartTime?: string | null
  eventEndTime?: string | null
  [field: string]: unknown
}

/** `createRecharge`: opens a recharge for one package. */
export interface RechargeOrder {
  packageId: Code
}

/** `rechargeRecordList`: the successful recharges only. */
export interface RechargeRecordQuery extends PageRequest {
  /** A list holding the single text "SUCCESS". */
  rechargeStatusList: string[]
}

/** "ALIPAY", "WXPAY" or "BANKCARD"; any other code has no label. */
export type RechargeChannel = string

export interface RechargeRecord {
  rechargeChannel?: RechargeChannel
  rechargeTime?: string
  rechargeAmount?: Code | null
  [field: string]: unknown
}

export type RechargePage = PageReply<RechargeRecord>

/**
 * `transRecordList` (lines 1, 2), `queryHomeFurnitureFlowList` (5, 6, 7) and
 * `queryPortalJzIspFlowList` (8): one month, given twice under two names.
 */
export interface FlowQuery extends PageRequest {
  startTransTime: string
  endTransTime: string
  startTime: string
  endTime: string
}

/** "FREEZE", "TRANS_SUCCESS", "UNFREEZE_BACK" or "PAY_BACK". */
export type TransType = string

export interface FlowRecord {
  /** The first non-empty of the three numbers is the one shown. */
  mailNo?: string | null
  orderNo?: string | null
  recycleTradeNo?: string | null
  transType?: TransType
  transAmount?: Code | null
  transTime?: string | null
  createTime?: string | null
  [field: string]: unknown
}

export type FlowPage = NumberedPage<FlowRecord>

// Account center and invitation poster.

/** `getMiniProgramBannerConfig`: the fixed body of the account center. */
export interface BannerConfigQuery {
  /** "OWNAPP". */
  channelType: string
  /** The client identifier setting. */
  appId: string
  /** "mine". */
  belongPage: string
}

export interface BannerEntry {
  id?: Code
  /** 1: shown. */
  status?: Code
  bannerPicUrl?: string
  /** The route a tap on the banner opens. */
  jumpToPath?: string
  [field: string]: unknown
}

export interface BannerConfig {
  middleList?: BannerEntry[] | null
  [field: string]: unknown
}

/** `getMarketingActDetail`: the invitation campaign ("shifulaodaixin"). */
export interface MarketingActivityQuery {
  activityCode: string
}

export interface MarketingActivity {
  /** The campaign's rules, line breaks kept. */
  activityDesc?: string | null
  [field: string]: unknown
}

export interface ShareCodeReply {
  shareCode?: string | null
  [field: string]: unknown
}

/**
 * The body of the QR picture request (`getShareLinkQr`); the poster sends it past the request
 * layer, and the reply's `data` is the picture's address.
 */
export interface ShareLinkQrRequest {
  /** "/pages/mine/settle". */
  path: string
  /** The share code. */
  query: string
  /** "release". */
  env_version: string
}
