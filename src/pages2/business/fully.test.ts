/*
 * Checks where the three buttons of the confirmation lead, on a stack built as an applicant would
 * leave it: hub, applications, form, confirmation.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../testing/harness'
import { createApplied } from './fully'

function open() {
  const h = createHarness()
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/business/applyBusiness')
  h.nav.navigateTo('/pages2/business/furnitureApply')
  h.nav.navigateTo('/pages2/business/fully')
  return { ...h, m: createApplied(h.ctx) }
}

describe('the confirmation', () => {
  it('"我要催审核" opens the customer service', () => {
    const { m, nav } = open()
    m.chase()
    expect(nav.top?.route.path).toBe('pages2/housekeeping/phoneCustomer')
  })

  it('"查看我的申请" opens the records on their second tab', () => {
    const { m, nav } = open()
    // The query makes the applications screen open on its records instead of the grid.
    m.records()
    expect(nav.top?.route.path).toBe('pages2/business/applyBusiness')
    expect(nav.top?.query).toEqual({ tabCurrent: '1' })
  })

  it('"确定" shows the profile hub alone', () => {
    const { m, nav } = open()
    m.done()
    // Switching to the tab clears the three screens above the hub, so Back cannot return to the
    // sent form.
    expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/mine/mine'])
  })
})
