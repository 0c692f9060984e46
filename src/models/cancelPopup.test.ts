/*
 * Runs requireReason on a fake platform: with nothing ticked it returns null and raises one toast,
 * while a tick at index 2 returns that reason's text.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../platform/fake'
import { noReasonTicked } from '../records/cancelReasons'
import { requireReason } from './cancelPopup'

const F = false
const T = true

describe('the reason a cancel lets through', () => {
  it('asks for a reason when none is ticked', () => {
    const platform = new FakePlatform()
    expect(requireReason(platform, noReasonTicked())).toBeNull()
    expect(platform.toasts).toEqual([{ title: '请选择取消原因', icon: 'none', duration: 1000 }])
    expect(requireReason(platform, [F, F, T, F])).toBe('用户已通过其他渠道处理')
    // Still a single title, so the ticked call raised no toast.
    expect(platform.toastTitles).toEqual(['请选择取消原因'])
  })
})
