// The evaluation of the goods a correction chose: one value per attribute and the service's
// estimate for them, the pick-up information, the visit time and the pictures; "提交订单" saves
// the corrected order and leads to its details.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { runChecks, type Check } from '../../common/checks'
import { createLoader, type LoadState } from '../../common/loader'
import { buildUrl, type Query } from '../../common/url'
import { createWrite, WRITE_REFUSED } from '../../common/write'
import { picture } from '../../config'
import { createPicturePicker } from '../../models/picturePicker'
import { textToast, type TimerId } from '../../platform/types'
import {
  correctionBody,
  customerComplete,
  DEFAULT_GOODS_NAME,
  estimateFromDetail,
  estimatePriceText,
  pickUpKnown,
  pickUpView,
  pricedByAttributes,
  UNCHOSEN,
  type Estimate,
  type GoodsAttribute,
  type PickUpView,
} from '../../records/correction'
import { ESTIMATE_DETAILS } from '../../records/furnitureOrder'
import { BUSINESS_ORDERS } from '../../records/lines'
import {
  isPastVisitTime,
  openVisitPicker,
  visitDayChanged,
  visitTimeOf,
  visitTimeText,
  type VisitOption,
} from '../../records/visitTime'
import { text, type Code } from '../../records/wire'

export const ESTIMATE_INCOMPLETE = '请选择完整估价信息'
export const ESTIMATING = '正在估价，请稍候'
export const ESTIMATE_FAILED = '估价未完成，请点击重新估价'
export const NO_PICTURE = '请先上传回收图片'
export const CUSTOMER_INCOMPLETE = '填写完整信息'
export const NO_VISIT_TIME = '请选择上门时间'
export const NO_PICK_UP = '请先选择取货信息'
export const PAST_VISIT_TIME = '请先选择正确的时间'
export const SAVED = '修改成功'
/** The pause between "修改成功" and the details of the corrected order. */
export const LEAVE_AFTER_MS = 100
export const PICTURE_TIMEOUT_MS = 10000

export interface ServiceStep {
  text: string
  picture: string
}

export const SERVICE_STEPS: readonly ServiceStep[] = [
  { text: '线上预约', picture: picture('step-booking.svg') },
  { text: '师傅上门', picture: picture('step-visit.svg') },
  { text: '用户付费', picture: picture('step-pay.svg') },
  { text: '环保处理', picture: picture('step-recycle.svg') },
  { text: '代扔完成', picture: picture('step-done.svg') },
]
export const PICK_UP_PICTURE = picture('plant-location.svg')
export const TIME_PICTURE = picture('order-calendar.svg')

/** How the estimate stands: the base price, asked for, the one of the values chosen, or lost. */
export type EstimateState = 'base' | 'estimating' | 'ready' | 'failed'

export interface ValueView {
  id: Code
  text: string
  chosen: boolean
}

export interface AttributeView {
  title: string
  values: ValueView[]
}

const attributesOf = (list: GoodsAttribute[] | null | undefined): GoodsAttribute[] =>
  Array.isArray(list) ? list : []

/** A picker option as the time popup confirms it. */
export interface ChosenOption {
  value: string | number
}

export function createEvaluation(ctx: AppContext) {
  const detail = createLoader((goodsId: string) => ctx.api.JJHSqueryDetail({ goodsId }), {
    onData: (reply) => {
      state.chosen = state.priced ? attributesOf(reply?.attributeList).map(() => UNCHOSEN) : []
    },
  })
  // Only the estimate of the latest choice counts; a failed one leaves the last shown.
  const estimate = createLoader(
    (goodsId: string, ids: readonly Code[]) =>
      ctx.api.JJestimatePrice({ attributePriceIdList: [...ids], goodsId }),
    { keepOnFailure: true },
  )
  const customer = createLoader((orderNo: string) => ctx.api.getUserInfo(orderNo), {
    keepOnFailure: true,
  })
  const pictures = createPicturePicker(ctx, {
    max: 5,
    timeoutMs: PICTURE_TIMEOUT_MS,
    silentFailure: true,
  })
  // One save at a time; a refusal or no reply gives the button back with the form as it was.
  const save = createWrite(ctx.platform)

  const allChosen = (): boolean => state.chosen.every((id: Code) => id !== UNCHOSEN)

  const state = reactive({
    goodsId: '',
    priced: false,
    /** The chosen value's id per attribute, UNCHOSEN where none is. */
    chosen: [] as Code[],
    visitTime: visitTimeText(ctx.platform.now()),
    timePicker: { show: false, columns: [] as VisitOption[][], selected: [] as string[] },
    pictures,
    steps: SERVICE_STEPS,
    /** The navigation that follows a save; leaving the screen before it runs cancels it. */
    leaving: null as TimerId | null,

    /** Without goods to evaluate there is nothing to load. */
    get detailState(): LoadState {
      return state.goodsId === '' ? 'ready' : detail.state
    },

    get hasGoods(): boolean {
      return detail.data !== null && typeof detail.data === 'object'
    },

    get goodsName(): string {
      return text(detail.data?.goodsName) || DEFAULT_GOODS_NAME
    },

    get attributes(): AttributeView[] {
      if (!state.priced) return []
      return attributesOf(detail.data?.attributeList).map((attribute, k) => ({
        title: text(attribute.attributeName),
        values: (Array.isArray(attribute.attributePriceList) ? attribute.attributePriceList : [])
          .filter((value) => value.id !== undefined && value.id !== null)
          .map((value) => ({
            id: value.id ?? '',
            text: text(value.attributeValue),
            chosen: state.chosen[k] !== UNCHOSEN && text(state.chosen[k]) === text(value.id),
          })),
      }))
    },

    /** The estimate shown: the last reply that counted, else the goods' base price. */
    get estimate(): Estimate {
      return estimate.data ?? estimateFromDetail(detail.data)
    },

    get estimateState(): EstimateState {
      if (!state.priced || !allChosen()) return 'base'
      if (estimate.isFor(state.goodsId, state.chosen)) return 'ready'
      return estimate.pending ? 'estimating' : 'failed'
    },

    get priceText(): string {
      return estimatePriceText(state.estimate)
    },

    get estimateDesc(): string {
      return state.estimateState === 'ready' ? text(state.estimate.estimateDesc) : ''
    },

    get icon(): string {
      return text(state.estimate.icon) || text(detail.data?.icon)
    },

    get pickUp(): PickUpView | null {
      return pickUpView(customer.data)
    },

    /** The pick-up information of the order did not come: a tap asks again. */
    get pickUpFailed(): boolean {
      return customer.failure !== null && !pickUpKnown(customer.data)
    },

    get timeText(): string {
      return state.visitTime
    },

    /** A save on its way, or the details it leads to about to open: the button waits. */
    get saving(): boolean {
      return save.busy || state.leaving !== null
    },

    onLoad(query: Query) {
      state.goodsId = query.goodsId ?? ''
      state.priced = pricedByAttributes(query.quotedPriceType)
      if (state.goodsId !== '') void detail.load(state.goodsId)
    },

    onShow() {
      const orderNo = text(ctx.store.get('orderNo'))
      if (orderNo !== '') void customer.load(orderNo)
    },

    onHide() {
      state.timePicker.show = false
    },

    onUnload() {
      if (state.leaving !== null) ctx.platform.clearTimeout(state.leaving)
      state.leaving = null
    },

    /** The screen's retry: the goods, and the pick-up information if that failed too. */
    retryDetail() {
      void detail.retry()
      if (customer.failure !== null) void customer.retry()
    },

    retryEstimate() {
      if (state.estimateState === 'failed') void estimate.load(state.goodsId, [...state.chosen])
    },

    /** The pick-up information that did not come is asked for again. */
    retryPickUp() {
      if (!pickUpKnown(customer.data)) void customer.retry()
    },

    choose(attribute: number, valueId: Code) {
      if (!state.priced || attribute < 0 || attribute >= state.chosen.length) return
      state.chosen = state.chosen.map((id, k) => (k === attribute ? valueId : id))
      if (!allChosen()) {
        ctx.platform.toast({ title: ESTIMATE_INCOMPLETE })
        return
      }
      // The values of an estimate already shown or on its way are not asked for again.
      void estimate.ensure(state.goodsId, [...state.chosen])
    },

    openTimePicker() {
      if (!pickUpKnown(customer.data)) {
        textToast(ctx.platform, NO_PICK_UP, 1500)
        return
      }
      Object.assign(state.timePicker, openVisitPicker(state.visitTime, ctx.platform.now()), {
        show: true,
      })
    },

    /** Another day offers other hours: they start again at their first, the minutes at 00. */
    turnTimePicker(values: readonly (string | number)[], column: number) {
      if (column === 0) {
        Object.assign(state.timePicker, visitDayChanged(String(values[0]), ctx.platform.now()))
      } else {
        state.timePicker.selected = values.map(String)
      }
    },

    closeTimePicker() {
      state.timePicker.show = false
    },

    confirmTime(options: readonly ChosenOption[]) {
      state.timePicker.show = false
      if (options.length !== 3) return
      const chosen = visitTimeOf(options.map((option) => String(option.value)))
      if (isPastVisitTime(chosen, ctx.platform.now())) {
        textToast(ctx.platform, PAST_VISIT_TIME, 1500)
        state.visitTime = ''
        return
      }
      state.visitTime = chosen
    },

    submit() {
      if (state.leaving !== null || !state.hasGoods) return
      const checks: Check[] = [
        { test: allChosen, message: ESTIMATE_INCOMPLETE },
        // The price saved is the one of the values chosen, never an earlier one.
        { test: () => state.estimateState !== 'estimating', message: ESTIMATING, duration: 1500 },
        { test: () => state.estimateState !== 'failed', message: ESTIMATE_FAILED, duration: 1500 },
        pictures.busyCheck,
        { test: () => pictures.image !== '', message: NO_PICTURE, duration: 1500 },
        {
          test: () => customerComplete(customer.data),
          message: CUSTOMER_INCOMPLETE,
          duration: 1500,
        },
        { test: () => state.visitTime !== '', message: NO_VISIT_TIME, duration: 1500 },
      ]
      if (!runChecks(ctx.platform, checks)) return
      const orderNo = text(ctx.store.get('orderNo'))
      const body = correctionBody({
        orderNo,
        goodsId: state.goodsId,
        detail: detail.data,
        estimate: state.estimate,
        customer: customer.data ?? {},
        visitTime: state.visitTime,
        pictures: pictures.image,
      })
      void save.run(
        () => ctx.api.JJupdateOrder(body),
        (reply) => {
          const saved = text(reply?.orderNo)
          if (saved === '') {
            textToast(ctx.platform, WRITE_REFUSED, 1500)
            return
          }
          textToast(ctx.platform, SAVED, 1500)
          state.leaving = ctx.platform.setTimeout(() => {
            state.leaving = null
            if (saved === orderNo)
              ctx.nav.navigateTo(buildUrl(ESTIMATE_DETAILS, { tradeNo: saved }))
            else ctx.nav.reLaunch(BUSINESS_ORDERS)
          }, LEAVE_AFTER_MS)
        },
      )
    },
  })
  return state
}

export type Evaluation = ReturnType<typeof createEvaluation>
