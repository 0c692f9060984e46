/*
 * Exercises the assignment screen's state against a fake service and a fake navigation stack,
 * checking both what is requested and which screen the user ends on. Each test starts from open,
 * which queues the worker lists, puts the dashboard beneath the screen and waits for the first
 * load. Later steps either call the state directly or leave and re-enter the screen to trigger
 * another show. Replies held back with deferred keep a write in flight so that a test can tap
 * again before it ends, and settle has to run before results are read.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import {
  deferred,
  ok,
  refused,
  transportError,
  type Reply,
  type Responder,
} from '../../testing/fakeService'
import { createJzAssignment, type JzAssignment } from './masterInformation'

const WORKERS = '/recycleIspApp/queryPortalJzWorkersByJzIspId'
const ACCEPT = '/recycleIspApp/jzAcceptOrder'
const SAVE = '/recycleIspApp/savePortalJzWorker'
/**
 * The 3 at the end is 刘阿姨's id, so only deleting her row hits this path.
 */
const DELETE = '/recycleIspApp/deletePortalJzWorker/3'
const DASHBOARD = '/pages/furnitureAppliances/index'
const SCREEN = '/pages2/housekeeping/masterInformation?jzIspId=21&id=8'

/**
 * One phone is text and the other a number; the rows must carry both as text.
 */
const workers = [
  { id: 1, ispId: 21, servicePeople: '张师傅', serviceTel: '15000000003', isDefault: true },
  { id: 3, ispId: 21, servicePeople: '刘阿姨', serviceTel: 13700000022, isDefault: false },
]

/**
 * The replies answer successive worker requests in order, so a test that reloads passes one for
 * each load. Attaching the state runs its load and show hooks, which is what sends the first
 * request.
 */
async function open(replies: Responder[] = [ok(workers)], screen = SCREEN) {
  const h = createHarness()
  h.store.set('supportBus', '8')
  h.service.sequence(WORKERS, ...replies)
  h.service.on(ACCEPT, ok({ id: 8, orderState: 3 }))
  h.service.on(SAVE, ok({ id: 9 }))
  h.service.on(DELETE, ok(true))
  h.nav.reLaunch(DASHBOARD)
  h.nav.navigateTo(screen)
  const m = createJzAssignment(h.ctx)
  h.nav.attach(h.nav.top!, m)
  await settle()
  return { ...h, m }
}

/**
 * Looked up afresh at each use, because a reload replaces the row objects; a missing row throws
 * instead of passing undefined on.
 */
const liu = (m: JzAssignment) => {
  const row = m.workers.find((w) => w.name === '刘阿姨')
  if (!row) throw new Error('no 刘阿姨')
  return row
}

describe('housekeeping assignment, the list', () => {
  it('asks for the workers of the route provider, in the query string', async () => {
    const { m, service } = await open()
    expect(service.last(WORKERS)?.query).toEqual({ jzIspId: '21' })
    expect(m.workers.map((w) => [w.name, w.phone])).toEqual([
      ['张师傅', '15000000003'],
      ['刘阿姨', '13700000022'],
    ])
    expect(m.isEmpty).toBe(false)
  })

  it('asks with an empty jzIspId when the route gives none, and offers no add', async () => {
    const { m, service } = await open([ok([])], '/pages2/housekeeping/masterInformation')
    expect(service.last(WORKERS)?.query).toEqual({ jzIspId: '' })
    expect([m.jzIspId, m.orderId, m.canAdd, m.isEmpty]).toEqual(['', '', false, true])
    // Called although canAdd is false: add has to refuse by itself, not rely on a hidden button.
    m.add()
    expect(m.popup.show).toBe(false)
  })

  it('keeps the list on a null payload, and replaces it with an empty list', async () => {
    const { m, nav } = await open([ok(workers), ok(null), ok([])])
    // Coming back shows the screen again, and each call uses up the next queued reply.
    const showAgain = async () => {
      nav.navigateTo('/pages2/housekeeping/details?orderNo=JZ1')
      nav.navigateBack()
      await settle()
    }
    // null is not an array, so onData leaves the two rows alone; the [] that follows is one and
    // clears them.
    await showAgain()
    expect(m.workers).toHaveLength(2)
    await showAgain()
    expect([m.workers.length, m.isEmpty]).toEqual([0, true])
  })

  it('shows the empty notice for a null payload on the first show', async () => {
    const { m } = await open([ok(null)])
    expect(m.isEmpty).toBe(true)
  })

  it('keeps the list when a reload fails', async () => {
    const { m, nav } = await open([ok(workers), refused(500)])
    nav.navigateTo('/pages2/housekeeping/details?orderNo=JZ1')
    nav.navigateBack()
    await settle()
    // keepOnFailure leaves the state at ready, so the refused second load neither empties the list
    // nor shows as a failure.
    expect([m.listState, m.workers.length]).toEqual(['ready', 2])
  })

  it('offers a retry when the first load fails', async () => {
    const { m } = await open([refused(500), ok(workers)])
    expect(m.listState).toBe('failed')
    m.retry()
    await settle()
    expect(m.workers).toHaveLength(2)
  })
})

describe('assigning', () => {
  it('sends the order id with the tapped worker by name and phone, then goes back', async () => {
    const { m, service, nav } = await open()
    m.assign(liu(m))
    await settle()
    expect(service.to(ACCEPT).map((r) => r.body)).toEqual([
      { id: '8', servicePeople: '刘阿姨', serviceTel: '13700000022' },
    ])
    expect(nav.topUrl).toBe(DASHBOARD)
  })

  it('assigns once while the first tap is on its way, whichever row is tapped', async () => {
    const answer = deferred()
    const { m, service, nav } = await open()
    // Replaces the immediate answer set in open, so the assignment stays in flight until release.
    service.on(ACCEPT, answer.responder)
    m.assign(liu(m))
    m.assign(liu(m))
    m.assign(m.workers[0]!)
    expect(m.assigning).toBe('3')
    answer.release(ok({ id: 8 }))
    await settle()
    // The third tap was on another row with its own key; the exclusive write drops that one too.
    expect(service.to(ACCEPT)).toHaveLength(1)
    expect(nav.topUrl).toBe(DASHBOARD)
  })

  // A null reply is falsy, so assign does not go back for it, just as for a request that fails.
  it.each<[string, Reply]>([
    ['an empty reply', ok(null)],
    ['a refusal', refused(500)],
    ['no reply', transportError],
  ])('stays after %s, and the next tap assigns', async (_case, reply) => {
    const { m, service, nav } = await open()
    service.sequence(ACCEPT, reply, ok({ id: 8 }))
    m.assign(liu(m))
    await settle()
    expect(nav.topUrl).toBe(SCREEN)
    // The key must be released after a failure, or the exclusive write would drop the second tap.
    expect(m.assigning).toBe('')
    m.assign(liu(m))
    await settle()
    expect(service.to(ACCEPT)).toHaveLength(2)
    expect(nav.topUrl).toBe(DASHBOARD)
  })
})

describe('the row icons', () => {
  it('deletes after the confirmation, reloads, and assigns nobody', async () => {
    // The second list lacks 刘阿姨 and answers the reload that follows the delete.
    const { m, service, platform, nav } = await open([ok(workers), ok(workers.slice(0, 1))])
    await m.remove(liu(m))
    await settle()
    expect(platform.modals.map((d) => d.content)).toEqual(['你确定要删除吗'])
    expect(service.to(DELETE)).toHaveLength(1)
    expect(service.to(ACCEPT)).toEqual([])
    expect(m.workers.map((w) => w.name)).toEqual(['张师傅'])
    expect(nav.topUrl).toBe(SCREEN)
  })

  it('sends no delete when the question is cancelled, nor while an assignment is on its way', async () => {
    const answer = deferred()
    const { m, service, platform } = await open()
    platform.modalAnswers.push(false)
    await m.remove(liu(m))
    service.on(ACCEPT, answer.responder)
    m.assign(m.workers[0]!)
    await m.remove(liu(m))
    await settle()
    // The single dialog is the cancelled one: with an assignment in flight, remove returns before
    // asking.
    expect(platform.modals).toHaveLength(1)
    expect(service.to(DELETE)).toEqual([])
  })

  it('does not assign a worker whose delete is on its way', async () => {
    const answer = deferred()
    const { m, service } = await open()
    service.on(DELETE, answer.responder)
    // This resolves without waiting for the held delete, so the row is still listed and its key
    // busy when assign is tried.
    await m.remove(liu(m))
    m.assign(liu(m))
    answer.release(ok(true))
    await settle()
    expect(service.to(ACCEPT)).toEqual([])
  })

  it('edits the worker under its provider, and adds one to the route provider', async () => {
    const { m, service } = await open([ok(workers), ok(workers)])
    m.edit(liu(m))
    expect([m.popup.title, m.popup.name, m.popup.phone]).toEqual([
      '修改接单师傅信息',
      '刘阿姨',
      '13700000022',
    ])
    m.popup.name = '刘阿姨'
    m.popup.submit()
    await settle()
    // The ids go out as the numbers the record came with, while the phone stays text.
    expect(service.last(SAVE)?.body).toEqual({
      servicePeople: '刘阿姨',
      serviceTel: '13700000022',
      id: 3,
      ispId: 21,
    })
    // One request from opening and one from the reload after the save.
    expect(service.to(WORKERS)).toHaveLength(2)
    expect(service.to(ACCEPT)).toEqual([])

    m.add()
    expect([m.popup.title, m.popup.name, m.popup.ispId]).toEqual(['请填写接单师傅信息', '', '21'])
  })

  it('edits a worker the reply names no provider for under the route provider, or none', async () => {
    const bare = { id: 3, servicePeople: '刘阿姨', serviceTel: '13700000022' }
    // With no provider in the record the route's text '21' is sent, not a number; with none in the
    // route either, the body names no provider.
    for (const [screen, ispId] of [
      [SCREEN, { ispId: '21' }],
      ['/pages2/housekeeping/masterInformation?id=8', {}],
    ] as const) {
      const { m, service } = await open([ok([bare])], screen)
      m.edit(m.workers[0]!)
      m.popup.submit()
      await settle()
      expect(service.last(SAVE)?.body).toEqual({
        servicePeople: '刘阿姨',
        serviceTel: '13700000022',
        id: 3,
        ...ispId,
      })
    }
  })
})
