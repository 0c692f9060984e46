// The day's total of one courier at a batch plant ("录入数据"): the courier (which the service
// must still accept for today), the parcel count, the weighed weight and the weighing photos.
// Opened with the plant's `channelId`; each opening starts empty.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { runChecks, type Check } from '../../common/checks'
import { createLoader } from '../../common/loader'
import { throttle } from '../../common/throttle'
import type { Query } from '../../common/url'
import { createWrite } from '../../common/write'
import { createPicturePicker } from '../../models/picturePicker'
import { textToast } from '../../platform/types'
import {
  BAD_PARCEL_COUNT,
  BAD_WEIGHT,
  COURIER_TAKEN,
  FILL_IN_COURIERS,
  FILL_IN_HINTS,
  FILL_IN_MAX_LENGTH,
  FILL_IN_NOT_STORED,
  FILL_IN_PICTURES,
  FILL_IN_SUBMITTED,
  FILL_IN_UPLOAD_TIMEOUT_MS,
  fillInCourier,
  isParcelCount,
  isWeight,
  type FillInCourier,
} from '../../records/batchAcceptance'
import { PLANT_HOME } from '../../records/lines'
import {
  LOOKUP_LOST,
  LOOKUP_REFUSED,
  type BatchEntry,
  type CourierCheck,
} from '../../records/parcel'

export const SUBMIT_THROTTLE_MS = 5000

export function createAcceptanceData(ctx: AppContext) {
  // Only the latest choice is answered: a courier chosen after another is checked on its own.
  const check = createLoader((query: CourierCheck) => ctx.api.canLogisticCompany(query), {
    onFailure: (why) =>
      textToast(ctx.platform, why === 'refused' ? LOOKUP_REFUSED : LOOKUP_LOST, 1500),
  })
  const pictures = createPicturePicker(ctx, {
    max: FILL_IN_PICTURES,
    timeoutMs: FILL_IN_UPLOAD_TIMEOUT_MS,
  })
  const sending = createWrite(ctx.platform)

  async function choose(courier: FillInCourier): Promise<void> {
    // A refused courier leaves none taken, even one taken before.
    state.courier = null
    const query = { recycleChannelId: state.channelId, logisticCompany: courier.code }
    if (!(await check.load(query))) return
    if (check.data) {
      state.courier = courier
      return
    }
    void ctx.platform.modal({ content: COURIER_TAKEN, showCancel: false, confirmText: '确定' })
  }

  function send(entry: BatchEntry): void {
    // A refusal or no reply gives the button back with the form as it was.
    void sending.run(
      () => ctx.api.batchInput(entry),
      (stored) => {
        if (!stored) {
          textToast(ctx.platform, FILL_IN_NOT_STORED, 1500)
          return
        }
        ctx.platform.toast({ title: FILL_IN_SUBMITTED })
        ctx.nav.switchTab(PLANT_HOME)
      },
    )
  }

  // Only a tap that would send counts: a number corrected after its toast goes at once.
  const throttledSend = throttle(send, SUBMIT_THROTTLE_MS, ctx.platform)

  const state = reactive({
    channelId: '',
    couriers: FILL_IN_COURIERS.map(({ label, value }) => ({ text: label, value })),
    courierPickerShow: false,
    /** The courier taken for today; null until the service accepted one. */
    courier: null as FillInCourier | null,
    packageNum: '',
    totalWeight: '',
    pictures,
    hints: FILL_IN_HINTS,
    maxLength: FILL_IN_MAX_LENGTH,

    /** The courier being checked. */
    get checking(): boolean {
      return check.pending
    },

    get courierName(): string {
      return state.courier?.label ?? ''
    },

    get submitting(): boolean {
      return sending.busy
    },

    /** A courier taken (none while one is checked), both numbers typed, a picture uploaded. */
    get canSubmit(): boolean {
      return (
        state.courier !== null &&
        state.packageNum.trim() !== '' &&
        state.totalWeight.trim() !== '' &&
        pictures.imageList.length > 0
      )
    },

    onLoad(query: Query) {
      state.channelId = query.channelId ?? ''
    },

    onHide() {
      state.courierPickerShow = false
    },

    openCourierPicker() {
      state.courierPickerShow = true
    },

    confirmCourier(value: unknown) {
      state.courierPickerShow = false
      const courier = fillInCourier(value)
      if (courier) void choose(courier)
    },

    submit() {
      const courier = state.courier
      if (!state.canSubmit || courier === null) return
      const checks: Check[] = [
        { test: () => isParcelCount(state.packageNum), message: BAD_PARCEL_COUNT },
        { test: () => isWeight(state.totalWeight), message: BAD_WEIGHT },
        ...pictures.checks,
      ]
      if (!runChecks(ctx.platform, checks)) return
      throttledSend({
        logisticCompany: courier.code,
        // Both numbers go as typed.
        packageNum: state.packageNum,
        scaleWeightPic: pictures.image,
        totalWeight: state.totalWeight,
        recycleChannelId: state.channelId,
      })
    },
  })
  return state
}

export type AcceptanceData = ReturnType<typeof createAcceptanceData>
