// The four reasons every cancel popup offers, and their single choice: ticking one clears the
// others, tapping the ticked one clears it. The ticks are a plain list of flags a screen keeps.
export const CANCEL_REASONS = [
  '· 用户不想回收了',
  '· 用户信息填写错误',
  '· 用户已通过其他渠道处理',
  '· 其他原因',
] as const

export const CANCEL_POPUP_TITLE = '请选择取消原因'
export const NO_REASON_TOAST = '请选择取消原因'

const BULLET = '· '

/** One flag per reason, none ticked. */
export function noReasonTicked(): boolean[] {
  return CANCEL_REASONS.map(() => false)
}

/** The ticks after a tap on reason `index`. */
export function toggleReason(ticked: readonly boolean[], index: number): boolean[] {
  const wasTicked = ticked[index] === true
  return CANCEL_REASONS.map((_, i) => i === index && !wasTicked)
}

/** The reason as sent: the first ticked one without its leading "· "; null when none. */
export function tickedReason(ticked: readonly boolean[]): string | null {
  const index = ticked.findIndex((flag) => flag)
  const reason = index < 0 ? undefined : CANCEL_REASONS[index]
  if (reason === undefined) return null
  return reason.startsWith(BULLET) ? reason.slice(BULLET.length) : reason
}
