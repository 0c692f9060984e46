/*
 * Runs lists of form checks against a fake platform and compares the verdict, the toasts it
 * recorded and the order in which checks were evaluated.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../platform/fake'
import { runChecks, type Check } from './checks'

function form(phone: string, name: string) {
  // Each check notes its name before giving its verdict, so this list includes the one that
  // failed.
  const evaluated: string[] = []
  const checks: Check[] = [
    { test: () => (evaluated.push('name'), name !== ''), message: '请输入姓名' },
    { test: () => (evaluated.push('phone'), phone !== ''), message: '请输入手机号' },
    {
      test: () => (evaluated.push('format'), /^1\d{10}$/.test(phone)),
      message: '手机号格式不正确',
      duration: 2000,
    },
  ]
  return { checks, evaluated }
}

describe('form checks', () => {
  it.each([
    ['the first failure', '', '', '请输入姓名', 1000, ['name']],
    ['a later failure', '', '张三', '请输入手机号', 1000, ['name', 'phone']],
    ['its own duration', '123', '张三', '手机号格式不正确', 2000, ['name', 'phone', 'format']],
  ])('shows %s as a text toast and stops there', (_case, phone, name, title, duration, seen) => {
    const platform = new FakePlatform()
    const { checks, evaluated } = form(phone, name)
    expect(runChecks(platform, checks)).toBe(false)
    expect(platform.toasts).toEqual([{ title, icon: 'none', duration }])
    // With an empty phone and a name given, the list ends at 'phone': the format check would fail
    // too, but must not run.
    expect(evaluated).toEqual(seen)
  })

  it('passes with no toast when every check holds', () => {
    const platform = new FakePlatform()
    expect(runChecks(platform, form('13800000000', '张三').checks)).toBe(true)
    expect(runChecks(platform, [])).toBe(true)
    expect(platform.toasts).toEqual([])
  })
})
