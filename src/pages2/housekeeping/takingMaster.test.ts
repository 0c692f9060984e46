/*
 * Runs createJzWorkers on a harness with a fake service, navigator and platform, and checks the
 * requests it sends against the rows it shows. open scripts the replies and attaches the screen,
 * so each test begins with the first list load already settled. Most checks then follow one
 * pattern: a control changes its row at once, one write goes out, and a confirmed write loads the
 * list a second time, while an empty or refused reply leaves the request count at one. Deferred
 * replies hold a write open to look at the state in between.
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
import type { HousekeepingProviderUnit } from '../../records/housekeepingWorker'
import { createJzWorkers, type JzWorkers } from './takingMaster'

const LIST = '/recycleIspApp/queryPortalJzWorkers'
const AUTO_TAKE = '/recycleIspApp/openOrCloseJzIspAutoTake'
const SAVE = '/recycleIspApp/savePortalJzWorker'
/**
 * The worker's id is part of the path, so this route answers for worker 2 alone.
 */
const DELETE = '/recycleIspApp/deletePortalJzWorker/2'

/**
 * Built anew on each call, so two queued replies share no objects. The three providers cover
 * different shapes: 21 has a blank channelName and falls back to its name, 22 has a channelName, a
 * numeric autoTake and an empty worker list, and 23 has no worker list at all.
 */
const providers = (): HousekeepingProviderUnit[] => [
  {
    id: 21,
    name: '绿循环家政西湖服务点',
    channelName: '',
    autoTake: true,
    workers: [
      { id: 1, ispId: 21, servicePeople: '张师傅', serviceTel: '15000000003', isDefault: true },
      { id: 2, ispId: 21, servicePeople: '陈阿姨', serviceTel: '13700000021', isDefault: false },
    ],
  },
  { id: 22, name: '绿循环家政滨江服务点', channelName: '滨江家政', autoTake: 0, workers: [] },
  { id: 23, name: '绿循环家政上城服务点', autoTake: false },
]

/**
 * The replies answer the list requests in order, so a test about reloading passes one for each
 * load. Writes succeed unless a test registers another reply afterwards.
 */
async function open(...replies: Responder[]) {
  const h = createHarness()
  h.store.set('supportBus', '8')
  h.service.sequence(LIST, ...(replies.length > 0 ? replies : [ok(providers())]))
  h.service.on(AUTO_TAKE, ok(true))
  h.service.on(SAVE, ok({ id: 9 }))
  h.service.on(DELETE, ok(true))
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/housekeeping/takingMaster')
  const m = createJzWorkers(h.ctx)
  // No test calls onShow directly: attaching the model to the top page is what triggers the first
  // load, and coming back from another page triggers it again.
  h.nav.attach(h.nav.top!, m)
  await settle()
  return { ...h, m }
}

/**
 * Looks the row up afresh because a reload replaces the rows, so one held from before may no
 * longer be in the list. A missing id throws here instead of failing later on undefined.
 */
const provider = (m: JzWorkers, id: number) => {
  const found = m.providers.find((p) => p.id === id)
  if (!found) throw new Error(`no provider ${id}`)
  return found
}

describe('housekeeping workers, the list', () => {
  it('shows every provider by its display name, with its switch and workers', async () => {
    const { m, service } = await open()
    expect(service.to(LIST)).toHaveLength(1)
    expect(m.providers.map((p) => [p.name, p.autoTake, p.workers.map((w) => w.name)])).toEqual([
      ['绿循环家政西湖服务点', true, ['张师傅', '陈阿姨']],
      ['滨江家政', false, []],
      ['绿循环家政上城服务点', false, []],
    ])
    expect(provider(m, 21).workers.map((w) => w.isDefault)).toEqual([true, false])
    expect(m.isEmpty).toBe(false)
  })

  it('expands a provider that came with a list, also an empty one, and toggles by the arrow', async () => {
    const { m } = await open()
    // Provider 22 starts expanded because it came with a list, even an empty one; 23 came without
    // and starts collapsed.
    expect(m.providers.map((p) => m.isExpanded(p))).toEqual([true, true, false])
    m.toggle(provider(m, 23))
    m.toggle(provider(m, 21))
    expect(m.providers.map((p) => m.isExpanded(p))).toEqual([false, true, true])
    expect(provider(m, 23).workers).toEqual([])
  })

  it('reloads on every show, keeping what the user expanded', async () => {
    const { m, service, nav } = await open(ok(providers()), ok(providers()))
    // The choice is stored by row key outside the rows, so it survives the reload that replaces
    // them.
    m.toggle(provider(m, 21))
    nav.navigateTo('/pages2/housekeeping/phoneCustomer')
    nav.navigateBack()
    await settle()
    expect(service.to(LIST)).toHaveLength(2)
    expect(m.isExpanded(provider(m, 21))).toBe(false)
  })

  it.each<[string, Reply]>([
    ['an empty list', ok([])],
    ['an empty payload', ok(null)],
  ])('shows "暂无分拣厂数据" for %s', async (_case, reply) => {
    const { m } = await open(reply)
    expect(m.isEmpty).toBe(true)
  })

  it('offers a retry when the first load fails, and keeps the list when a reload fails', async () => {
    const failed = await open(refused(500), ok(providers()))
    // The list is empty after a failed first load too, but it only counts as empty once loaded;
    // otherwise the user would see "no data" in place of a retry.
    expect([failed.m.listState, failed.m.isEmpty]).toEqual(['failed', false])
    failed.m.retry()
    await settle()
    expect(failed.m.providers).toHaveLength(3)

    // After one good load a lost reload changes neither the state nor the three rows.
    const kept = await open(ok(providers()), transportError)
    kept.m.retry()
    await settle()
    expect([kept.m.listState, kept.m.providers.length]).toEqual(['ready', 3])
  })
})

describe('auto-take', () => {
  it.each([false, true])(
    'sends the new state %s with the provider id, then reloads',
    async (on) => {
      const { m, service } = await open()
      // Provider 22 is already off, so the false case also shows that the new state is sent
      // without comparing it with the current one.
      m.setAutoTake(provider(m, 22), on)
      // Checked before settling: the switch moves before the service has answered.
      expect(provider(m, 22).autoTake).toBe(on)
      await settle()
      expect(service.to(AUTO_TAKE).map((r) => r.body)).toEqual([{ autoTake: on, id: 22 }])
      expect(service.to(LIST)).toHaveLength(2)
    },
  )

  it('sends one switch at a time', async () => {
    const answer = deferred()
    const { m, service } = await open()
    service.on(AUTO_TAKE, answer.responder)
    m.setAutoTake(provider(m, 21), false)
    // This opposite tap is dropped before it touches the row, and it is not queued either: one
    // request is all that is ever sent.
    m.setAutoTake(provider(m, 21), true)
    // The switch shows what is on its way.
    expect(provider(m, 21).autoTake).toBe(false)
    expect(m.isBusy('autoTake', provider(m, 21))).toBe(true)
    answer.release(ok(true))
    await settle()
    expect(service.to(AUTO_TAKE)).toHaveLength(1)
  })

  it('does not hold one provider back while another is on its way', async () => {
    const { m, service } = await open()
    // This reply is never released, so the first switch stays busy to the end. The lock is keyed
    // by control and row, which is why another provider's switch and a worker's default box still
    // go through.
    service.on(AUTO_TAKE, deferred().responder)
    m.setAutoTake(provider(m, 21), false)
    m.setAutoTake(provider(m, 22), true)
    m.makeDefault(provider(m, 21).workers[1]!, true)
    await settle()
    expect(service.to(AUTO_TAKE).map((r) => r.body)).toEqual([
      { autoTake: false, id: 21 },
      { autoTake: true, id: 22 },
    ])
    expect(service.to(SAVE)).toHaveLength(1)
  })

  it.each<[string, Reply]>([
    ['an empty reply', ok(false)],
    ['a refusal', refused(500)],
  ])('keeps the user state and reloads nothing after %s', async (_case, reply) => {
    const { m, service } = await open()
    service.on(AUTO_TAKE, reply)
    m.setAutoTake(provider(m, 21), false)
    await settle()
    // Provider 21 was loaded as on. Nothing sets the switch back after a failed write, so it keeps
    // the value the user chose, and with no reload the service's own value is not fetched.
    expect(provider(m, 21).autoTake).toBe(false)
    expect(service.to(LIST)).toHaveLength(1)
  })
})

describe('the default worker', () => {
  it('sends the worker with isDefault true, then reloads and clears an open popup', async () => {
    const { m, service } = await open()
    // The popup is open for a different worker than the one being ticked, which shows that a
    // confirmed default closes and clears it whoever it belongs to.
    m.edit(provider(m, 21).workers[0]!, provider(m, 21))
    const chen = provider(m, 21).workers[1]!
    m.makeDefault(chen, true)
    expect(chen.ticked).toBe(true)
    await settle()
    // Only the id and the mark are sent, not the worker's name or phone.
    expect(service.to(SAVE).map((r) => r.body)).toEqual([{ id: 2, isDefault: true }])
    expect(service.to(LIST)).toHaveLength(2)
    expect([m.popup.show, m.popup.name, m.popup.phone]).toEqual([false, '', ''])
  })

  it('keeps the tick while the mark is on its way', async () => {
    const answer = deferred()
    const { m, service } = await open()
    service.on(SAVE, answer.responder)
    const chen = provider(m, 21).workers[1]!
    m.makeDefault(chen, true)
    // While the mark is being saved an untick is ignored, so the box does not contradict the
    // request under way.
    m.makeDefault(chen, false)
    expect(chen.ticked).toBe(true)
    answer.release(ok({ id: 2 }))
    await settle()
    expect(service.to(SAVE)).toHaveLength(1)
  })

  it('reloads nothing and keeps an open popup after an empty reply', async () => {
    const { m, service } = await open()
    service.on(SAVE, ok(null))
    // An empty reply returns before the popup is touched, so what was being edited is still there.
    m.edit(provider(m, 21).workers[0]!, provider(m, 21))
    m.makeDefault(provider(m, 21).workers[1]!, true)
    await settle()
    expect(service.to(LIST)).toHaveLength(1)
    expect([m.popup.show, m.popup.name]).toEqual([true, '张师傅'])
  })

  it('sends nothing for an untick', async () => {
    const { m, service } = await open()
    const chen = provider(m, 21).workers[1]!
    // The refusal serves two ends: it frees the box for the next tap, and it prevents a reload, so
    // chen is still the row on screen. The untick then changes that row locally and sends nothing.
    service.on(SAVE, refused(500))
    m.makeDefault(chen, true)
    await settle()
    m.makeDefault(chen, false)
    await settle()
    expect(service.to(SAVE)).toHaveLength(1)
    expect(chen.ticked).toBe(false)
  })
})

describe('deleting a worker', () => {
  it('asks first, and sends nothing when the question is cancelled', async () => {
    const { m, service, platform } = await open()
    platform.modalAnswers.push(false)
    await m.remove(provider(m, 21).workers[1]!)
    await settle()
    expect(platform.modals).toEqual([{ title: '提示', content: '你确定要删除吗' }])
    expect(service.to(DELETE)).toEqual([])
  })

  it('asks nothing more while the delete is on its way', async () => {
    const answer = deferred()
    const { m, service, platform } = await open()
    service.on(DELETE, answer.responder)
    // With no scripted answer the question counts as confirmed. The promise resolves once the
    // delete has been started, not when it has been answered, so the row can be seen busy on the
    // next line.
    await m.remove(provider(m, 21).workers[1]!)
    expect(m.isBusy('delete', provider(m, 21).workers[1]!)).toBe(true)
    // The busy check comes before the question, so this second call opens no second dialog.
    await m.remove(provider(m, 21).workers[1]!)
    answer.release(ok(true))
    await settle()
    expect([platform.modals.length, service.to(DELETE).length]).toEqual([1, 1])
  })

  it('reloads nothing after an empty reply', async () => {
    const { m, service } = await open()
    service.on(DELETE, ok(false))
    await m.remove(provider(m, 21).workers[1]!)
    await settle()
    expect(service.to(LIST)).toHaveLength(1)
  })

  it('deletes after the confirmation and reloads', async () => {
    const { m, service } = await open()
    await m.remove(provider(m, 21).workers[1]!)
    await settle()
    expect(service.to(DELETE)).toHaveLength(1)
    // The delete goes out as a POST, with the worker named by the path.
    expect(service.to(DELETE)[0]?.method).toBe('POST')
    expect(service.to(LIST)).toHaveLength(2)
  })
})

describe('the worker popup', () => {
  it('opens empty for the provider whose "+ 添加师傅" was tapped, filled for an edit', async () => {
    const { m } = await open()
    m.add(provider(m, 22))
    expect([m.popup.title, m.popup.name, m.popup.phone, m.popup.ispId]).toEqual([
      '请填写接单师傅信息',
      '',
      '',
      22,
    ])
    // Opened over the add popup without closing it first: the edit must overwrite the title and
    // both fields left from before.
    m.edit(provider(m, 21).workers[1]!, provider(m, 21))
    expect([m.popup.title, m.popup.name, m.popup.phone, m.popup.mode]).toEqual([
      '修改接单师傅信息',
      '陈阿姨',
      '13700000021',
      'edit',
    ])
  })

  // A name of blanks counts as missing. An empty phone has its own message, while "1370000" is too
  // short and "12700000031" has eleven digits but a refused prefix. The popup stays open so the
  // entry can be corrected.
  it.each<[string, string, string]>([
    ['', '13700000031', '请输入接单师傅的姓名'],
    ['  ', '13700000031', '请输入接单师傅的姓名'],
    ['王阿姨', '', '请输入接单师傅的正确联系方式'],
    ['王阿姨', '1370000', '手机号码不正确'],
    ['王阿姨', '12700000031', '手机号码不正确'],
  ])('name %j and phone %j: %j and nothing sent', async (name, phone, toast) => {
    const { m, service, platform } = await open()
    m.add(provider(m, 21))
    m.popup.name = name
    m.popup.phone = phone
    m.popup.submit()
    await settle()
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none', duration: 1000 }])
    expect(service.to(SAVE)).toEqual([])
    expect(m.popup.show).toBe(true)
  })

  it('adds a worker to the provider, once, then closes, clears and reloads', async () => {
    const { m, service } = await open()
    m.add(provider(m, 22))
    m.popup.name = ' 王阿姨 '
    m.popup.phone = '13700000031 '
    m.popup.submit()
    // The second submit falls while the first is under way and is dropped, so a double tap adds
    // one worker. The single body also shows that both fields are trimmed and that an added worker
    // carries no id.
    m.popup.submit()
    await settle()
    expect(service.to(SAVE).map((r) => r.body)).toEqual([
      { servicePeople: '王阿姨', serviceTel: '13700000031', ispId: 22 },
    ])
    expect([m.popup.show, m.popup.name, m.popup.phone]).toEqual([false, '', ''])
    expect(service.to(LIST)).toHaveLength(2)
  })

  it('saves an edit with the worker id and its provider', async () => {
    const { m, service } = await open()
    m.edit(provider(m, 21).workers[1]!, provider(m, 21))
    m.popup.phone = '13700000029'
    m.popup.submit()
    await settle()
    // The untouched name is sent along with the changed phone, and the id is what sets an edit
    // apart from an add.
    expect(service.last(SAVE)?.body).toEqual({
      servicePeople: '陈阿姨',
      serviceTel: '13700000029',
      id: 2,
      ispId: 21,
    })
  })

  // However the save fails, the typed text must survive so that the user can submit again, and the
  // list is not reloaded.
  it.each<[string, Reply]>([
    ['an empty reply', ok(null)],
    ['a refusal', refused(500)],
    ['no reply', transportError],
  ])('keeps the popup and what was typed after %s', async (_case, reply) => {
    const { m, service } = await open()
    service.on(SAVE, reply)
    m.add(provider(m, 21))
    m.popup.name = '王阿姨'
    m.popup.phone = '13700000031'
    m.popup.submit()
    await settle()
    expect([m.popup.show, m.popup.name, m.popup.phone]).toEqual([true, '王阿姨', '13700000031'])
    expect(service.to(LIST)).toHaveLength(1)
  })
})
