/*
 * Checks how the customer service screen turns one contact reply into service hours and headed
 * groups, and how it dials and leaves. open places the screen above the hub, starts the load by
 * hand and notes the loading indicator before letting the reply arrive. Empty and failed replies
 * must end with the indicator gone and no groups.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, transportError, type Reply } from '../../testing/fakeService'
import type { ServiceContact } from '../../records/contact'
import { createPhoneCustomer } from './phoneCustomer'

const CONTACT = '/sso/contactus'

async function open(reply: Reply) {
  const h = createHarness()
  h.service.on(CONTACT, reply)
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/housekeeping/phoneCustomer')
  const service = createPhoneCustomer(h.ctx)
  service.onLoad()
  // Has to be read before settle, because the indicator is already hidden once the reply is in.
  const loadingWhileAsking = h.platform.loading
  await settle()
  return { ...h, service, loadingWhileAsking }
}

/**
 * The phone is built from the name, so 'a' gives '400-a'; status may be left out, as some groups
 * do not look at it.
 */
const contact = (sg: string, name: string, status?: number | string): ServiceContact => ({
  sg,
  expCompName: name,
  csPhone: `400-${name}`,
  status,
})

/**
 * Reduces the groups to headings and names, which keeps empty groups and the order visible.
 */
const shown = (groups: { heading: string; contacts: ServiceContact[] }[]) =>
  groups.map((group) => [group.heading, group.contacts.map((c) => c.expCompName)])

describe('customer service', () => {
  it('lists the groups in screen order, testing status only where the group asks', async () => {
    const { service, loadingWhileAsking, platform } = await open(
      ok({
        amServeTimeStr: '9:00-12:00',
        pmServeTimeStr: '13:30-18:00',
        kprCsInfoList: [
          contact('QYHS', 'q-on', 1),
          contact('JDHS', 'jd-off', 0),
          contact('HS', 'hs-off', 0),
          contact('JJHS', 'jj-on', 1),
          contact('XX', 'other', 1),
          contact('TSHS', 'ts'),
          contact('JJHS', 'jj-text', '1'),
          contact('JZ', 'jz', 1),
        ],
      }),
    )
    expect(loadingWhileAsking).toEqual({ title: '加载中..', mask: false })
    expect(platform.loading).toBeNull()
    expect(service.hours).toBe('工作日（9:00-12:00；13:30-18:00）')
    // hs-off stays despite status 0 and ts without any status, while jd-off is filtered out and
    // leaves its heading with an empty list. The text '1' counts like the number 1, and the
    // unknown code XX lands in no group.
    expect(shown(service.groups)).toEqual([
      ['旧衣回收 客服经理', ['hs-off']],
      ['图书回收 客服经理', ['ts']],
      ['家政服务 客服经理', ['jz']],
      ['家电回收 客服经理', []],
      ['家具回收 客服经理', ['jj-on', 'jj-text']],
      ['企业回收 客服经理', ['q-on']],
    ])
  })

  // A reply that has hours but no contact list ends the same way as a failed request.
  it.each([
    ['without a contact list', ok({ amServeTimeStr: '9:00' })],
    ['with an empty reply', ok(null)],
    ['refused', refused(500)],
    ['with no reply', transportError],
  ])('shows no groups and hides the indicator %s', async (_case, reply) => {
    const { service, platform } = await open(reply)
    expect(service.groups).toEqual([])
    expect(platform.loading).toBeNull()
  })

  it('dials a tapped number', async () => {
    const { service, platform } = await open(ok({ kprCsInfoList: [contact('HS', 'a')] }))
    service.call(service.groups[0]?.contacts[0]?.csPhone)
    expect(platform.calls).toEqual(['400-a'])
  })

  it('"我知道了" goes back one screen, or to the hub when opened on its own', async () => {
    const { service, nav } = await open(ok(null))
    service.understood()
    expect(nav.stack.map((screen) => screen.route.path)).toEqual(['pages/mine/mine'])

    // With nothing beneath the screen there is no step back, so understood must open the hub
    // itself.
    nav.reLaunch('/pages2/housekeeping/phoneCustomer')
    service.understood()
    expect(nav.stack.map((screen) => screen.route.path)).toEqual(['pages/mine/mine'])
  })
})
