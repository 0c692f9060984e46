/*
 * Tests the cooperation screen's contact rows and the actions on them. Each test goes through
 * open, which stubs the contact reply, loads the page and waits for the answer. The harness
 * platform then records dialled numbers, clipboard content and toasts for the assertions.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, transportError } from '../../testing/fakeService'
import { createBusinessTeamwork } from './businessTeamwork'

const CONTACT = '/sso/contactus'
const REPLY = { cooperPhone: '0571-8888', cooperEmail: 'bd@velmo.example', compAddr: '杭州' }

/**
 * Returns the harness parts together with the page, so a test can pick what it needs. The reply
 * defaults to a full contact, and a test passes another one to simulate failure.
 */
async function open(reply = ok(REPLY)) {
  const h = createHarness()
  h.service.on(CONTACT, reply)
  const page = createBusinessTeamwork(h.ctx)
  page.onLoad()
  // Read before settle, because the indicator is already hidden once the reply has been handled.
  const loadingWhileAsking = h.platform.loading
  await settle()
  return { ...h, page, loadingWhileAsking }
}

describe('business cooperation', () => {
  it('fills its rows under "加载中.." and hides the indicator', async () => {
    const { page, platform, service, loadingWhileAsking } = await open()
    expect(service.last(CONTACT)?.method).toBe('GET')
    expect(loadingWhileAsking?.title).toBe('加载中..')
    expect(platform.loading).toBeNull()
    expect([page.phone, page.email, page.address]).toEqual([
      '0571-8888',
      'bd@velmo.example',
      '杭州',
    ])
  })

  it('dials the phone and copies phone and e-mail with "复制成功"', async () => {
    const { page, platform } = await open()
    page.dialPhone()
    expect(platform.calls).toEqual(['0571-8888'])
    page.copyPhone()
    // copyPhone does not hand back its promise, so settle is needed before the clipboard and the
    // toast can be read.
    await settle()
    expect(platform.clipboard).toBe('0571-8888')
    page.copyEmail()
    await settle()
    expect(platform.clipboard).toBe('bd@velmo.example')
    expect(platform.toasts).toEqual([
      { title: '复制成功', icon: 'success', duration: 1500 },
      { title: '复制成功', icon: 'success', duration: 1500 },
    ])
  })

  it('does not report a copy the clipboard refused', async () => {
    const { page, platform } = await open()
    platform.clipboardWorks = false
    page.copyPhone()
    await settle()
    expect(platform.toasts).toEqual([
      { title: '复制失败，请长按文字复制', icon: 'none', duration: 1500 },
    ])
  })

  it('leaves empty rows that neither dial nor copy when nothing arrives', async () => {
    const { page, platform } = await open(transportError)
    expect(platform.loading).toBeNull()
    // Both rows are empty strings here, and the actions must stay silent: no call, no success
    // toast and no failure toast.
    page.dialPhone()
    page.copyEmail()
    await settle()
    expect(platform.calls).toEqual([])
    expect(platform.toasts).toEqual([])
  })
})
