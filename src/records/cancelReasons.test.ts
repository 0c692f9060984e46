/*
 * Covers the single choice of a cancel reason: a tap yields a new list with at most one tick, and
 * the ticked position becomes the reason text without its bullet, or null.
 */
import { describe, expect, it } from 'vitest'
import { noReasonTicked, tickedReason, toggleReason } from './cancelReasons'

const F = false
const T = true

describe('cancel reason choice', () => {
  it.each([
    ['ticks the first', [F, F, F, F], 0, [T, F, F, F]],
    ['moves the tick to the second', [T, F, F, F], 1, [F, T, F, F]],
    ['clears the ticked one', [F, T, F, F], 1, [F, F, F, F]],
    ['ticks the last', [F, F, F, F], 3, [F, F, F, T]],
    ['ignores a tap outside the list', [F, T, F, F], 7, [F, F, F, F]],
  ])('%s', (_, ticked, index, after) => {
    // Index 7 matches no position, so all four flags come back false and the earlier tick goes
    // too.
    expect(toggleReason(ticked, index)).toEqual(after)
  })

  it('starts with nothing ticked and does not change the list it was given', () => {
    const ticks = noReasonTicked()
    expect(ticks).toEqual([F, F, F, F])
    // The returned list is dropped, so the check below fails if toggleReason writes into its
    // argument.
    toggleReason(ticks, 2)
    expect(ticks).toEqual([F, F, F, F])
  })

  it.each([
    [[T, F, F, F], '用户不想回收了'],
    [[F, T, F, F], '用户信息填写错误'],
    [[F, F, T, F], '用户已通过其他渠道处理'],
    [[F, F, F, T], '其他原因'],
    [[F, F, F, F], null],
  ])('%j sends %j', (ticked, reason) => {
    expect(tickedReason(ticked)).toBe(reason)
  })
})
