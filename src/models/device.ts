// Copying and dialling as the screens offer them: one toast for a copy, and no call to a number
// that is empty.
import type { Platform } from '../platform/types'
import { textToast } from '../platform/types'
import { text } from '../records/wire'
import type { Operation } from '../common/http.interceptor'

export const COPIED_TOAST = '复制成功'
export const COPY_FAILED_TOAST = '复制失败，请长按文字复制'

export interface CopyOptions {
  /** Order cards and details say nothing when the copy did not happen. */
  reportFailure?: boolean
}

/** Copies a text; "复制成功" only when it reached the clipboard. Resolves whether it did. */
export async function copyWithToast(
  platform: Platform,
  text: string,
  { reportFailure = true }: CopyOptions = {},
): Promise<boolean> {
  if (!text) return false
  const copied = await platform.setClipboard(text).catch(() => false)
  if (copied) platform.toast({ title: COPIED_TOAST, icon: 'success', duration: 1500 })
  else if (reportFailure) textToast(platform, COPY_FAILED_TOAST, 1500)
  return copied
}

export function dial(platform: Platform, phone: unknown): void {
  const number = text(phone)
  if (number !== '') platform.makePhoneCall(number)
}

/**
 * A device task (drawing, sharing) as an operation, so the loader and the write that guard the
 * service's operations guard it too. The device never refuses: it answers, or the task fails.
 */
export function deviceTask<T>(task: Promise<T>): Operation<T> {
  return Object.assign(task, { refused: new Promise<void>(() => {}) })
}
