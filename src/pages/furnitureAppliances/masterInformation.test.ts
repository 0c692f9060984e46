/*
 * Checks the worker assignment model against a fake service and a fake navigation stack. Each case
 * goes through open, which stacks three pages, sets the reply for the worker list, runs onLoad and
 * onShow and waits for the reply. The first group covers the list: what is asked for, when the
 * empty notice shows and how a failed load is retried. The second taps a worker and looks at the
 * request sent, the page left on top and the assigning mark.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import {
  deferred,
  ok,
  pending,
  refused,
  transportError,
  type Reply,
} from '../../testing/fakeService'
import type { Query } from '../../common/url'
import { createWorkerAssignment } from './masterInformation'

const WORKERS = '/recycleIspApp/queryHomeFurnitureWorkersByIspId'
const UPDATE = '/recycleIspApp/updateHomeFurnitureOrder'
const DETAILS = '/pages/furnitureAppliances/details?tradeNo=JJ2024'
const SCREEN = '/pages/furnitureAppliances/masterInformation?furnitureIspId=8&id=501&categoryId=12'

const workers = [
  { id: 31, servicePeople: '李师傅', serviceTel: '13900001111' },
  { id: 32, servicePeople: '周工长', serviceTel: '13900002222' },
]

async function open(
  reply: Reply = ok(workers),
  query: Query = { furnitureIspId: '8', id: '501', categoryId: '12' },
) {
  const h = createHarness()
  // The pages below the screen matter: navigateBack after an assignment has to land on the details
  // address.
  h.nav.reLaunch('/pages/furnitureAppliances/order')
  h.nav.navigateTo(DETAILS)
  h.nav.navigateTo(SCREEN)
  h.service.on(WORKERS, reply)
  const m = createWorkerAssignment(h.ctx)
  h.nav.attach(h.nav.top!, m)
  m.onLoad(query)
  m.onShow()
  await settle()
  return { ...h, m }
}

describe('worker assignment, list', () => {
  it('asks for the workers of the unit, category and order', async () => {
    const { m, service } = await open()
    const sent = service.last(WORKERS)
    expect(sent?.method).toBe('POST')
    expect(sent?.query).toEqual({ furnitureIspId: '8', categoryId: '12', orderId: '501' })
    expect(sent?.rawBody).toBe('8')
    expect(m.workers.map((w) => [w.name, w.phone])).toEqual([
      ['李师傅', '13900001111'],
      ['周工长', '13900002222'],
    ])
  })

  it('sends empty ids for a route without them', async () => {
    const { service } = await open(ok([]), {})
    // Missing route parameters become '' in onLoad instead of leaving the ids undefined.
    expect(service.last(WORKERS)?.query).toEqual({
      furnitureIspId: '',
      categoryId: '',
      orderId: '',
    })
  })

  it.each([
    ['an empty list', ok([]), true],
    ['an empty payload', ok(null), true],
    ['workers', ok(workers), false],
  ])('with %s the empty notice shows: %s', async (_case, reply, empty) => {
    const { m } = await open(reply)
    expect(m.isEmpty).toBe(empty)
  })

  it('keeps the list on a show whose reply is empty', async () => {
    const { m, service } = await open()
    // A null payload is falsy, so onData skips it; an empty array is truthy and would have cleared
    // the list.
    service.on(WORKERS, ok(null))
    m.onShow()
    await settle()
    expect(m.workers.map((w) => w.name)).toEqual(['李师傅', '周工长'])
  })

  it.each([
    ['refused', refused(500)],
    ['lost', transportError],
  ])('offers a retry when the first load is %s', async (_case, reply) => {
    const { m, service } = await open(reply)
    expect(m.listState).toBe('failed')
    service.on(WORKERS, ok(workers))
    m.retry()
    await settle()
    expect(m.workers).toHaveLength(2)
  })
})

describe('worker assignment, tap', () => {
  it('assigns the order to the tapped worker and returns to the details', async () => {
    const { m, service, nav } = await open()
    service.on(UPDATE, ok(true))
    m.assign(m.workers[1]!)
    await settle()
    // The id is the route's text, and 0 is the status for a taken order.
    expect(service.last(UPDATE)?.body).toEqual({
      id: '501',
      orderStatus: 0,
      servicePeople: '周工长',
      serviceTel: '13900002222',
    })
    expect(nav.topUrl).toBe(DETAILS)
  })

  it.each([
    ['a falsy reply', ok(false)],
    ['a refusal', refused(500)],
    ['a lost reply', transportError],
  ])('stays after %s and lets the user tap again', async (_case, reply) => {
    const { m, service, nav } = await open()
    service.on(UPDATE, reply)
    m.assign(m.workers[0]!)
    await settle()
    expect(nav.topUrl).toBe(SCREEN)
    // An empty mark shows the write has ended, so the next tap is accepted again.
    expect(m.assigning).toBe('')
  })

  it('sends one assignment while the first is on its way', async () => {
    const { m, service } = await open()
    const reply = deferred()
    service.on(UPDATE, reply.responder)
    m.assign(m.workers[0]!)
    // A different row, so its key differs too; it is dropped because the write is exclusive across
    // all keys.
    m.assign(m.workers[1]!)
    await settle()
    expect(
      service.to(UPDATE).map((r) => (r.body as { servicePeople: string }).servicePeople),
    ).toEqual(['李师傅'])
    reply.release(ok(true))
    await settle()
    expect(m.assigning).toBe('')
  })

  it('marks the row being assigned', async () => {
    const { m, service } = await open()
    service.on(UPDATE, pending)
    m.assign(m.workers[1]!)
    // Read without settling, as the mark is set as soon as the tap is made; the key is the
    // worker's id 32 as text.
    expect(m.assigning).toBe('32')
  })
})
