/*
 * Runs launch on a context from createHarness with scripted service replies, then checks the
 * stored values, the requests sent and the screens left open. Tests that depend on a reply await
 * settle before asserting. The second group also builds a dashboard on the same context, because
 * launch keeps its provider-info request under that context for the entry screen to take.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { deferred, ok, transportError } from '../testing/fakeService'
import { createBusinessDashboard } from '../pages/furnitureAppliances/index'
import { createPlantDashboard } from '../pages/index/index'
import type { AppContext } from './context'
import { launch } from './launch'

const PROVIDER = '/recycleIspApp/providerBaseInfo'

describe('launch', () => {
  // The shareCode branch of launch takes the place of the provider-info request, hence the empty
  // request list. The empty link still opens the entry route.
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

  // launch opens the entry route at once. The 401 is handled afterwards, and its reset relaunches
  // to the login landing, so one screen is left.
  it('ends on the login landing without a valid token', async () => {
    const { ctx, service, nav } = createHarness()
    service.on(PROVIDER, { kind: 'envelope', envelope: { code: 401, data: null } })
    launch(ctx, {}, '')
    await settle()
    expect(nav.stack.map((s) => s.route.path)).toEqual(['pages/mine/login'])
  })

  // No settle is needed here, as launch calls reLaunch before it returns.
  it('opens the screen a link names, and an unknown one falls back to the entry route', () => {
    const { ctx, nav } = createHarness()
    launch(ctx, {}, '/pages/mine/Aboutus')
    expect(nav.top?.route.path).toBe('pages/mine/Aboutus')
    launch(ctx, {}, '/pages/nowhere')
    expect(nav.top?.route.path).toBe('pages/furnitureAppliances/index')
  })

  it('keeps an invitation link to the settle-in screen open for a visitor without a token', async () => {
    const { ctx, service, nav } = createHarness()
    // The settle screen is one of VISITOR_ROUTES, so launch sends no request. With a 401 scripted,
    // a request sent by mistake would move the app to the login landing.
    service.on(PROVIDER, { kind: 'envelope', envelope: { code: 401, data: null } })
    launch(ctx, { INV42: '' }, '/pages/mine/settle?INV42')
    await settle()
    expect(service.to(PROVIDER)).toEqual([])
    expect(nav.top?.route.path).toBe('pages/mine/settle')
    expect(nav.top?.query).toEqual({ INV42: '' })
  })
})

describe('the provider info on a cold start', () => {
  // Each dashboard shows what it took from the reply: line 8's business dashboard the balance,
  // the plant dashboard the lines it allows (the books tab is taken).
  it.each([
    {
      name: 'business dashboard',
      line: '8',
      open(ctx: AppContext) {
        const screen = createBusinessDashboard(ctx)
        return { screen, seen: () => screen.sideTile.value }
      },
      expected: '12.5',
    },
    {
      name: 'plant dashboard',
      line: '1',
      open(ctx: AppContext) {
        ctx.store.set('acceptType', 2)
        const screen = createPlantDashboard(ctx)
        const seen = () => {
          // Index 4 of topList is the books line, code '2'. It is stored only if the dashboard
          // took '1,2' from the reply; a refusal would leave the earlier '1'.
          screen.selectLine(4)
          return ctx.store.get('supportBus')
        }
        return { screen, seen }
      },
      expected: '2',
    },
  ])('goes out once for start-up and the $name, and both take its reply', async (entry) => {
    const { ctx, service, store } = createHarness()
    store.set('token', 'Bearer t1')
    store.set('supportBus', entry.line)
    // The reply is held back until the dashboard has loaded and shown, so the one request counted
    // below was still open when both wanted it.
    const reply = deferred()
    service.on(PROVIDER, reply.responder)
    launch(ctx, {}, '')
    const { screen, seen } = entry.open(ctx)
    screen.onLoad()
    screen.onShow()
    await settle()
    reply.release(
      ok({
        businessType: 5,
        trustType: 1,
        acceptType: 2,
        supportBus: '1,2',
        availableBalance: 12.5,
      }),
    )
    await settle()
    expect(service.to(PROVIDER)).toHaveLength(1)
    expect(store.get('trustType')).toBe(1)
    expect(seen()).toBe(entry.expected)
  })

  it('is asked for anew on a later show whose load it did not serve', async () => {
    const { ctx, service } = createHarness()
    service.on(PROVIDER, transportError)
    launch(ctx, {}, '')
    const dashboard = createBusinessDashboard(ctx)
    dashboard.onLoad()
    await settle()
    service.on(PROVIDER, ok({ availableBalance: 3 }))
    dashboard.onShow()
    await settle()
    // One request is the failed one from start-up, the other the dashboard's own.
    expect(service.to(PROVIDER)).toHaveLength(2)
  })
})
