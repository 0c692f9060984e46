// Top-up: the recharge packages of the current line with their bonuses, the promotion of the
// chosen one and the recharge rules. No payment starts here; the screen informs.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader } from '../../common/loader'
import { currentLine, PROFILE_HUB } from '../../records/lines'
import {
  chosenAfterReload,
  CUSTOMER_SERVICE_ROUTE,
  packageTile,
  promotionLine,
  promotionOf,
  promotionShown,
  rulesBlock,
  type PackageTile,
  type Promotion,
  type RuleLink,
  type RulesBlock,
} from '../../records/recharge'
import type { RechargePackage } from '../../records/wallet'
import type { Stored } from '../../records/wire'

export function createTopup(ctx: AppContext) {
  const packages = createLoader((busType: Stored) => ctx.api.rechargePackageList({ busType }), {
    keepOnFailure: true,
    // The highlight keeps its place across showings, on a tile that is still there.
    onData: (list) => {
      state.chosen = chosenAfterReload(state.chosen, Array.isArray(list) ? list.length : 0)
    },
  })

  const list = (): RechargePackage[] => (Array.isArray(packages.data) ? packages.data : [])

  const state = reactive({
    line: 0,
    chosen: 0,

    get loading(): boolean {
      return packages.state === 'loading'
    },
    get failed(): boolean {
      return packages.state === 'failed'
    },
    get tiles(): PackageTile[] {
      return list().map(packageTile)
    },
    get empty(): boolean {
      return packages.state === 'ready' && list().length === 0
    },
    /** The chosen package's promotion: the rules always speak of the tile that is highlighted. */
    get promotion(): Promotion | null {
      return promotionOf(list()[state.chosen])
    },
    /** "活动时间：" and the dates, or '' when no promotion line shows. */
    get promotionText(): string {
      const promotion = state.promotion
      return promotion !== null && promotionShown(state.line, promotion)
        ? `活动时间：${promotionLine(promotion)}`
        : ''
    },
    get rules(): RulesBlock {
      return rulesBlock(state.line, state.promotion)
    },

    onShow() {
      state.line = currentLine(ctx.store).value
      void packages.load(ctx.store.get('supportBus'))
    },

    retry() {
      void packages.retry()
    },

    choose(index: number) {
      if (index >= 0 && index < list().length) state.chosen = index
    },

    open(link: RuleLink) {
      if (link === 'balance') ctx.nav.switchTab(PROFILE_HUB)
      else ctx.nav.navigateTo(CUSTOMER_SERVICE_ROUTE)
    },
  })
  return state
}
