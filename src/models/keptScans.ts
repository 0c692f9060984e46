// The bar of the batch plant's scan screens over the scans kept on the device: "待上传 N 件"
// while some wait, "已上传 N 件" once they went, the unknown ones after that; a tap lists them
// (number, time, state), where an unknown one can be removed and "立即上传" sends the others now.
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { QueuedState } from '../common/scanQueue'
import { WRITE_LOST } from '../common/write'
import { textToast } from '../platform/types'
import {
  KEPT_LIST_TITLE,
  keptBarText,
  REMOVE_KEPT,
  scanTimeText,
  SEND_NOW,
  SEND_REFUSED,
  STATE_LABELS,
} from '../records/keptScans'

export interface KeptRow {
  mailNo: string
  time: string
  state: QueuedState
  label: string
  /** Only a scan the service knows no parcel by is removed by hand; the others are sent. */
  removable: boolean
}

export function createKeptScansBar(ctx: AppContext) {
  const queue = ctx.scanQueue
  const state = reactive({
    title: KEPT_LIST_TITLE,
    sendLabel: SEND_NOW,
    removeLabel: REMOVE_KEPT,
    listShow: false,

    /** '' while nothing is kept: the bar hides. */
    get text(): string {
      return keptBarText({ waiting: queue.waiting, sent: queue.sent, unknown: queue.unknown })
    },

    get rows(): KeptRow[] {
      const now = ctx.platform.now()
      return queue.scans.map((scan) => ({
        mailNo: scan.mailNo,
        time: scanTimeText(scan.scannedAt, now),
        state: scan.state,
        label: STATE_LABELS[scan.state],
        removable: scan.state === 'unknown',
      }))
    },

    /** Some wait; "立即上传" shows. */
    get canSend(): boolean {
      return queue.waiting > 0
    },

    /** A round is on its way: the button waits for it. */
    get sending(): boolean {
      return queue.sending
    },

    open() {
      state.listShow = true
    },

    close() {
      state.listShow = false
    },

    /** "立即上传": the kept scans now; a refusal or a lost reply says so (the bar counts on). */
    async sendNow() {
      if (queue.sending) return
      const ended = await queue.send()
      if (ended === 'refused') textToast(ctx.platform, SEND_REFUSED, 1500)
      else if (ended === 'lost') textToast(ctx.platform, WRITE_LOST, 1500)
    },

    remove(mailNo: string) {
      void queue.remove(mailNo)
    },
  })
  return state
}

export type KeptScansBar = ReturnType<typeof createKeptScansBar>
