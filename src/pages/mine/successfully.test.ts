/*
 * Checks the confirmation page: its contact rows, the dial and copy actions fed by them, and the
 * button that leaves for the login landing. The setup helper registers the contact reply, builds a
 * three-page stack and runs onLoad, so a test starts with the load already answered. Platform
 * effects are read from the fake platform's records of calls, toasts and clipboard.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, transportError, type Reply } from '../../testing/fakeService'
import { createSubmitted } from './successfully'

const CONTACT = '/sso/contactus'
const CONTACT_REPLY = {
  cooperPhone: '0571-88886666',
  cooperEmail: 'bd@velmo.example',
  compAddr: '浙江省杭州市西湖区文三路 90 号',
}

async function setup(reply: Reply = ok(CONTACT_REPLY)) {
  const h = createHarness()
  h.service.on(CONTACT, reply)
  h.nav.reLaunch('/pages/mine/login')
  h.nav.navigateTo('/pages/mine/settle')
  h.nav.navigateTo('/pages/mine/successfully')
  const m = createSubmitted(h.ctx)
  m.onLoad()
  // Has to be read before settle, since the indicator is gone once the reply has arrived.
  const loadingWhileAsking = h.platform.loading
  await settle()
  return { ...h, m, loadingWhileAsking }
}

describe('contact rows', () => {
  it('asks for the contact data under "加载中.." and fills the rows', async () => {
    const { m, platform, service, loadingWhileAsking } = await setup()
    expect(loadingWhileAsking).toEqual({ title: '加载中..', mask: false })
    expect(service.last(CONTACT)?.method).toBe('GET')
    expect(platform.loading).toBeNull()
    expect([m.cooperPhone, m.cooperEmail, m.compAddr]).toEqual([
      CONTACT_REPLY.cooperPhone,
      CONTACT_REPLY.cooperEmail,
      CONTACT_REPLY.compAddr,
    ])
  })

  // All three outcomes leave the page without contact data, so each row falls back to an empty
  // string.
  it.each([
    ['a refusal', refused(500)],
    ['a transport failure', transportError],
    ['an empty reply', ok(null)],
  ])('stay empty after %s, with the indicator gone', async (_name, reply) => {
    const { m, platform } = await setup(reply)
    expect(platform.loading).toBeNull()
    expect([m.cooperPhone, m.cooperEmail, m.compAddr]).toEqual(['', '', ''])
    // With an empty number both actions do nothing: no call goes out, and copying shows neither
    // the success nor the failure toast.
    m.dial()
    await m.copyPhone()
    expect(platform.calls).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('dials the cooperation number', async () => {
    const { m, platform } = await setup()
    m.dial()
    expect(platform.calls).toEqual(['0571-88886666'])
  })

  it.each([
    ['copyPhone', '0571-88886666'],
    ['copyEmail', 'bd@velmo.example'],
  ] as const)('%s copies %s and says "复制成功"', async (action, copied) => {
    const { m, platform } = await setup()
    await m[action]()
    expect(platform.clipboard).toBe(copied)
    expect(platform.toasts).toEqual([{ title: '复制成功', icon: 'success', duration: 1500 }])
  })

  it.each(['copyPhone', 'copyEmail'] as const)(
    '%s does not claim a copy the clipboard refused',
    async (action) => {
      const { m, platform } = await setup()
      // Switched off after the load, so the rows are filled and the refusal comes from the
      // clipboard alone.
      platform.clipboardWorks = false
      await m[action]()
      expect(platform.toasts).toEqual([
        { title: '复制失败，请长按文字复制', icon: 'none', duration: 1500 },
      ])
    },
  )
})

describe('"确定"', () => {
  it('leaves only the login landing on the stack', async () => {
    const { m, nav } = await setup()
    m.done()
    // Setup left login, settle and this page on the stack; going back one page would still leave
    // settle there.
    expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/mine/login'])
  })
})
