// Account center: the provider's wallet (for trust type 1) with its top-up and record screens,
// and the rotating banner whose pictures lead to their screens (the invitation poster at least).
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { findRoute } from '../../app/routes'
import { createLoader } from '../../common/loader'
import { picture } from '../../config'
import { textToast } from '../../platform/types'
import { FLOW_ROUTE } from '../../records/flow'
import {
  BANNER_INTERVAL_MS,
  bannerPictures,
  bannerQuery,
  bannerTarget,
  walletFigures,
  walletShown,
  WITHDRAW_REFUSED,
  type WalletFigures,
} from '../../records/promotion'
import { RECHARGE_ROUTE, TOPUP_ROUTE } from '../../records/recharge'
import type { BannerEntry } from '../../records/wallet'

export const DEFAULT_BANNER = picture('banner-default.svg')

export function createAccountCenter(ctx: AppContext) {
  const wallet = createLoader(() => ctx.api.providerBaseInfo(), { keepOnFailure: true })
  const banner = createLoader(
    () => ctx.api.getMiniProgramBannerConfig(bannerQuery(ctx.settings.appId)),
    { keepOnFailure: true },
  )
  const entries = (): BannerEntry[] => {
    const list = banner.data?.middleList
    return Array.isArray(list) ? list : []
  }

  const state = reactive({
    bannerInterval: BANNER_INTERVAL_MS,
    flowPicture: picture('wallet-flow.svg'),
    rechargePicture: picture('wallet-recharge.svg'),
    infoShow: false,

    /** Before the wallet arrives, the type stored at start-up tells whether one will show. */
    get walletShown(): boolean {
      return walletShown(wallet.data ? wallet.data.trustType : ctx.store.get('trustType'))
    },
    get walletLoading(): boolean {
      return wallet.state === 'loading'
    },
    get walletFailed(): boolean {
      return wallet.state === 'failed'
    },
    get figures(): WalletFigures {
      return walletFigures(wallet.data)
    },
    /** Until the configuration arrives, and when it fails or names none, the default picture. */
    get pictures(): string[] {
      return bannerPictures(entries(), DEFAULT_BANNER)
    },

    onShow() {
      void wallet.load()
      void banner.load()
    },

    onHide() {
      state.infoShow = false
    },

    retryWallet() {
      void wallet.retry()
    },

    openInfo() {
      state.infoShow = true
    },

    closeInfo() {
      state.infoShow = false
    },

    topUp() {
      ctx.nav.navigateTo(TOPUP_ROUTE)
    },

    withdraw() {
      textToast(ctx.platform, WITHDRAW_REFUSED, 1000)
    },

    openFlow() {
      ctx.nav.navigateTo(FLOW_ROUTE)
    },

    openRecharges() {
      ctx.nav.navigateTo(RECHARGE_ROUTE)
    },

    openBanner(address: string) {
      // A tab route shows as a tab: the navigator knows which routes are.
      ctx.nav.navigateTo(bannerTarget(entries(), address, (path) => findRoute(path) !== undefined))
    },
  })
  return state
}
