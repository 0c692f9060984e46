// Every screen route with its title, bar colours and whether it draws its own top area.
// Each screen loads as its own chunk; screens not built yet show a placeholder with their title.
import type { Component } from 'vue'

export interface BarStyle {
  background: string
  color: string
}

export interface RouteDef {
  /** Without the leading slash, e.g. "pages/mine/account". */
  path: string
  title: string
  bar: BarStyle
  /** The screen draws its own top area instead of the navigation bar. */
  ownTopArea: boolean
  tab: boolean
  /** Its view is built; a route without one shows a placeholder. */
  built: boolean
  /** What the screen is called where its title is empty (its placeholder and bar say so). */
  name: string
  load: () => Promise<{ default: Component }>
}

export const WHITE_BAR: BarStyle = { background: '#ffffff', color: '#000000' }
export const DARK_GREEN_BAR: BarStyle = { background: '#1f6b4f', color: '#ffffff' }
// Light green, yet dark enough for its white title to read (4.5:1).
export const LIGHT_GREEN_BAR: BarStyle = { background: '#24864c', color: '#ffffff' }

export const ENTRY_ROUTE = '/pages/furnitureAppliances/index'

const placeholder = () => import('./PlaceholderScreen.vue')

// A screen's view lives at the path of its route (pages/mine/login.vue); each is its own chunk.
const views = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '../pages2/*/*.vue'])

type Options = Partial<Pick<RouteDef, 'bar' | 'ownTopArea' | 'tab' | 'load' | 'name'>>

function route(path: string, title: string, options: Options = {}): RouteDef {
  const view = options.load ?? views[`../${path}.vue`]
  return {
    path,
    title,
    bar: options.bar ?? WHITE_BAR,
    ownTopArea: options.ownTopArea ?? false,
    tab: options.tab ?? false,
    built: view !== undefined,
    name: options.name ?? title,
    load: view ?? placeholder,
  }
}

export const ROUTES: readonly RouteDef[] = [
  // Tab routes, also the roots.
  route('pages/furnitureAppliances/index', '首页', { tab: true }),
  route('pages/index/index', '', { tab: true, name: '分拣厂首页' }),
  route('pages/order/order', '订单', { tab: true, bar: LIGHT_GREEN_BAR }),
  route('pages/furnitureAppliances/order', '订单', { tab: true }),
  route('pages/mine/mine', '我的', { tab: true, bar: DARK_GREEN_BAR }),
  // Account and profile.
  route('pages/mine/account', '登录'),
  route('pages/mine/login', 'Tovalo分拣厂', { ownTopArea: true }),
  route('pages/mine/agreement', '协议'),
  route('pages/mine/successfully', '提交成功'),
  route('pages/mine/settle', '', { ownTopArea: true }),
  route('pages/mine/basicInformation', '基本信息'),
  route('pages/mine/sortingplant', '分拣厂'),
  route('pages/mine/Aboutus', '关于我们'),
  route('pages/mine/businessTeamwork', '商务合作'),
  route('pages2/housekeeping/phoneCustomer', '电话客服'),
  route('pages2/housekeeping/changepassword', '修改密码'),
  route('pages2/housekeeping/oldpassword', '旧密码修改'),
  route('pages2/housekeeping/verification', '验证码修改'),
  // Sorting plants.
  route('pages/index/acceptance', '录入验收'),
  route('pages/index/scancode', '扫码验收'),
  route('pages/index/result', '扫码结果'),
  route('pages/index/scrapreporting', '废料上报'),
  route('pages/index/scanscrap', '废料上报'),
  route('pages/index/enterscrap', '录入废料信息'),
  route('pages/index/reporting', '异常报备'),
  route('pages/index/abnormalreporting', '异常上报'),
  route('pages/index/scrapinformation', '拒收上报'),
  route('pages/index/scraprejection', '拒收上报'),
  route('pages/order/numericalDetails', '数码订单详情', { bar: LIGHT_GREEN_BAR }),
  route('pages/order/expressflow', '物流轨迹', { bar: LIGHT_GREEN_BAR }),
  route('pages/order/scrap', '废料上报'),
  route('pages/order/exception', '历史数据-填写统计'),
  route('pages/report/accepdata', '录入数据'),
  route('pages/report/statistics', '扫描结果'),
  route('pages2/THorder/TSdetails', '详情', { bar: LIGHT_GREEN_BAR }),
  // Door-to-door recycling and housekeeping.
  route('pages/furnitureAppliances/details', '详情'),
  route('pages/furnitureAppliances/masterInformation', '师傅信息'),
  route('pages/furnitureAppliances/takingMaster', '接单师傅'),
  route('pages2/JJHS/category', '分类'),
  route('pages2/JJHS/servicedetails', '评估选项'),
  route('pages2/JJHS/details', '详情'),
  route('pages2/housekeeping/index', '首页'),
  route('pages2/housekeeping/order', '订单'),
  route('pages2/housekeeping/details', '订单详情'),
  route('pages2/housekeeping/masterInformation', '师傅信息'),
  route('pages2/housekeeping/takingMaster', '接单师傅'),
  // Wallet, promotion and applications.
  route('pages2/housekeeping/topup', '充值'),
  route('pages2/housekeeping/flow', '流水记录'),
  route('pages2/housekeeping/recharge', '充值记录'),
  route('pages2/housekeeping/poster', '邀请好友'),
  route('pages2/business/accountCenter', '账户中心'),
  route('pages2/business/applyBusiness', '申请详情'),
  route('pages2/business/appliancesApply', '家电申请'),
  route('pages2/business/furnitureApply', '家具申请'),
  route('pages2/business/enterpriseApply', '办公回收申请'),
  route('pages2/business/oldClothesApply', '', { name: '旧衣回收申请' }),
  route('pages2/business/HousekeepingApply', '家政申请'),
  route('pages2/business/fully', '提交成功'),
  route('pages2/business/badge', '', { ownTopArea: true, name: '我的工牌' }),
]

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
