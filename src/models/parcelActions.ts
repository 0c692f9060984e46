// What the buttons under a parcel do, wherever it shows (scan result, recycle order list and
// details): "同意" through the confirmation popup, "撤销并同意" at once, and the report forms.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { createWrite } from '../common/write'
import {
  CONFIRMED_TOAST,
  REPORT_TYPE,
  reportFormUrl,
  type ParcelAction,
  type ParcelRecord,
} from '../records/parcel'
import { text } from '../records/wire'

export interface ParcelActionHooks {
  /** After "确认成功": what the screen does next (the result screen returns to the dashboard). */
  onConfirmed: () => void
}

export function createParcelActions(ctx: AppContext, hooks: ParcelActionHooks) {
  // One confirmation at a time, keyed by its parcel (a list shows which card waits); a refusal
  // or no reply gives the buttons back and says so.
  const write = createWrite(ctx.platform, { exclusive: true })

  function send(mailNo: string, reportType: 1 | 10): void {
    void write.run(
      () => ctx.api.recycleOrderReport({ mailNo, reportType }),
      (reply) => {
        if (!reply) return
        ctx.platform.toast({ title: CONFIRMED_TOAST })
        hooks.onConfirmed()
      },
      mailNo,
    )
  }

  const state = reactive({
    /** The parcel the confirmation popup asks about. */
    mailNo: '',
    confirmShow: false,

    get busy(): boolean {
      return write.busy
    },

    /** A confirmation asked or on its way: the parcel shown is not finished with yet. */
    get confirming(): boolean {
      return state.confirmShow || write.busy
    },

    /** This parcel's confirmation is on its way. */
    busyFor(parcel: ParcelRecord): boolean {
      return write.isBusy(text(parcel.mailNo))
    },

    act(parcel: ParcelRecord, action: ParcelAction) {
      const mailNo = text(parcel.mailNo)
      if (action === 'confirm') {
        state.mailNo = mailNo
        state.confirmShow = true
      } else if (action === 'withdraw') {
        send(mailNo, REPORT_TYPE.withdraw)
      } else {
        ctx.nav.navigateTo(reportFormUrl(action, parcel))
      }
    },

    /** "确定" of the popup: it closes, and the confirmation goes out. */
    confirm() {
      state.confirmShow = false
      if (state.mailNo !== '') send(state.mailNo, REPORT_TYPE.confirm)
    },

    cancel() {
      state.confirmShow = false
    },
  })
  return state
}

export type ParcelActions = ReturnType<typeof createParcelActions>
