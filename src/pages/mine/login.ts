// The login landing: where a visitor, or an expired login, arrives.
import type { AppContext } from '../../app/context'

export const LANDING_TITLE = 'Tovalo分拣厂'

export const landingFeatures = [
  { label: '订单多', icon: 'orders' },
  { label: '价格低廉', icon: 'price' },
  { label: '全国覆盖', icon: 'coverage' },
] as const

/**
 * Returns a plain object instead of reactive state, since nothing in it changes after creation.
 */
export function createLoginLanding(ctx: AppContext) {
  return {
    features: landingFeatures,
    onShow() {
      ctx.nav.setTitle(LANDING_TITLE)
    },
    settleIn() {
      // navigateTo keeps the landing underneath, so going back from the opened screen returns
      // here.
      ctx.nav.navigateTo('/pages/mine/settle')
    },
    logIn() {
      ctx.nav.navigateTo('/pages/mine/account')
    },
  }
}
