import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { ok } from '../testing/fakeService'
import { launch } from './launch'

const PROVIDER = '/recycleIspApp/providerBaseInfo'

describe('launch', () => {
  it('stores a shareCode from the launch link and asks for nothing', async () => {
    const { ctx, service, store, nav } = createHarness()
    launch(ctx, { shareCode: 'INV42' }, '')
    await settle()
    expect(store.get('shareCode')).toBe('INV42')
    expect(service.requests).toEqual([])
    expect(nav.top?.route.path).toBe('pages/furnitureAppliances/index')
  })

  it('stores the account types from the provider info and opens the entry route', async () => {
    const { ctx, service, store, nav } = createHarness()
    service.on(PROVIDER, ok({ businessType: 1, trustType: 1, acceptType: 2, supportBus: '1' }))
    launch(ctx, {}, '')
    await settle()
    expect([store.get('businessType'), store.get('trustType'), store.get('acceptType')]).toEqual([
      1, 1, 2,
    ])
    expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/furnitureAppliances/index'])
  })

  it('ends on the login landing without a valid token', async () => {
    const { ctx, service, nav } = createHarness()
    service.on(PROVIDER, { kind: 'envelope', envelope: { code: 401, data: null } })
    launch(ctx, {}, '')
    await settle()
    expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/mine/login'])
  })

  it('opens the screen a link names, and an unknown one falls back to the entry route', () => {
    const { ctx, nav } = createHarness()
    launch(ctx, {}, '/pages/mine/Aboutus')
    expect(nav.top?.route.path).toBe('pages/mine/Aboutus')
    launch(ctx, {}, '/pages/nowhere')
    expect(nav.top?.route.path).toBe('pages/furnitureAppliances/index')
  })

  it('keeps an invitation link to the settle-in screen open for a visitor without a token', async () => {
    const { ctx, service, nav } = createHarness()
    service.on(PROVIDER, { kind: 'envelope', envelope: { code: 401, data: null } })
    launch(ctx, { INV42: '' }, '/pages/mine/settle?INV42')
    await settle()
    expect(service.to(PROVIDER)).toEqual([])
    expect(nav.top?.route.path).toBe('pages/mine/settle')
    expect(nav.top?.query).toEqual({ INV42: '' })
  })
})
