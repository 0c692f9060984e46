// What the plant screens say about the batch scans kept on the device: the bar over the screen
// ("待上传 N 件" while some wait, "已上传 N 件" once they went, the unknown ones after that) and the
// list it opens, one row per scan with its number, time and state.
import type { QueuedState } from '../common/scanQueue'
import { pad2 } from '../common/dates'

export const KEPT_LIST_TITLE = '离线扫描'
export const SEND_NOW = '立即上传'
export const REMOVE_KEPT = '删除'
/** A send the user asked for that the service refused. */
export const SEND_REFUSED = '上传失败，请稍后重试'

export const STATE_LABELS: Record<QueuedState, string> = {
  waiting: '待上传',
  sending: '上传中',
  refused: '上传失败',
  unknown: '未识别',
}

export interface KeptFigures {
  /** Still to be sent. */
  waiting: number
  /** Sent a moment ago (shown for a while once nothing waits). */
  sent: number
  /** Answered with no parcel, kept until removed. */
  unknown: number
}

/** The bar's text, or '' when there is nothing to tell (the bar hides). */
export function keptBarText({ waiting, sent, unknown }: KeptFigures): string {
  if (waiting > 0) return `待上传 ${waiting} 件`
  if (sent > 0) return `已上传 ${sent} 件`
  if (unknown > 0) return `未识别 ${unknown} 件`
  return ''
}

/** A scan's time in the list: the time alone for today's, with the day for an earlier one. */
export function scanTimeText(scannedAt: number, now: Date): string {
  const at = new Date(scannedAt)
  const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate()
  return sameDay ? time : `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${time}`
}
