/*
 * Drives the worker management model against a fake service and platform and checks what it sends,
 * shows and reloads. Each test starts from open(), which runs the initial load, so request counts
 * begin at one for units and for account. A test then swaps in the reply it needs, acts on m and
 * reads m, the recorded requests or the platform's toasts and dialogs. Replies have to be
 * registered before the action that sends the request, and settle() has to come before reading
 * anything a reply changes.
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
import type { ProviderUnit } from '../../records/worker'
import { createWorkerManagement } from './takingMaster'

const UNITS = '/recycleIspApp/queryHomeFurnitureWorkers'
const ACCOUNT = '/recycleIspApp/accountBaseInfo/6'
const UNIT_AUTO = '/recycleIspApp/openOrCloseIspAutoTake'
const WORKER_AUTO = '/recycleIspApp/openOrCloseWorkerAutoTake'
const FOREMAN = '/recycleIspApp/settingForeman'
const APPLY = '/recycleIspApp/applyHomeFurnitureWorker'
const UPDATE = '/recycleIspApp/updateWorkerInfo'
const DELETE = '/recycleIspApp/deleteKprHomeFurnitureWorker/'

/**
 * Builds the account reply for a role. Each area has a scopeId and a different scopeType, so a
 * test can tell which of the two a tick was matched on.
 */
const account = (role: number) => ({
  role,
  categoryList: [
    { categoryId: 11, category: '沙发' },
    { categoryId: 12, category: '床' },
    { categoryId: 13, category: '衣柜' },
  ],
  scopeList: [
    { scopeId: 101, scopeName: '西湖区', scopeType: 1 },
    { scopeId: 102, scopeName: '拱墅区', scopeType: 2 },
    { scopeId: 103, scopeName: '滨江区', scopeType: 3 },
  ],
})

/**
 * An ordinary worker: role false gives the 师傅 badge. It holds categories 11 and 13 but not 12, so
 * ticking 12 is a real change, and its scopeId matches none of the account's options.
 */
const master = {
  id: 31,
  role: false,
  servicePeople: '李师傅',
  serviceTel: '13900001111',
  autoTake: false,
  furnitureIspId: 8,
  scopeList: [{ scopeId: 900, scopeName: '拱墅区', scopeType: 2 }],
  categoryList: [
    { categoryId: 11, category: '沙发' },
    { categoryId: 13, category: '衣柜' },
  ],
}

const foreman = { ...master, id: 32, role: true, servicePeople: '周工长', furnitureIspId: 8 }

const firstUnit: ProviderUnit = {
  id: 8,
  channelName: '杭州西湖服务站',
  name: '西湖',
  contactPhone: '0571-8888',
  autoTake: true,
  scopeList: [{ scopeName: '西湖区' }],
  categoryList: [{ category: '沙发' }],
  workers: [master, foreman],
}
const secondUnit: ProviderUnit = { id: 9, name: '拱墅站', autoTake: false }

interface Setup {
  role?: number
  units?: Reply
}

/**
 * Opens the screen and waits until it is loaded. The stored line and both replies must be in place
 * before onLoad(), since that call reads the line and sends both requests. With the defaults,
 * callers get two units, a known role and options with nothing ticked.
 */
async function open({ role = 0, units = ok([firstUnit, secondUnit]) }: Setup = {}) {
  const h = createHarness()
  h.store.set('supportBus', '6')
  h.service.on(UNITS, units)
  h.service.on(ACCOUNT, ok(account(role)))
  const m = createWorkerManagement(h.ctx)
  m.onLoad()
  await settle()
  return { ...h, m }
}

describe('worker management, loading', () => {
  it('asks for the units of the stored line and shows them with their workers', async () => {
    const { m, service } = await open()
    const sent = service.last(UNITS)
    expect(sent?.method).toBe('POST')
    expect(sent?.query).toEqual({ businessType: '6' })
    expect(sent?.rawBody).toBe('6')
    expect(m.units.map((u) => [u.name, u.phone, u.autoTake])).toEqual([
      ['杭州西湖服务站', '0571-8888', true],
      ['拱墅站', '', false],
    ])
    expect(m.units[0]?.areas).toEqual(['西湖区'])
    expect(m.units[0]?.categories).toEqual(['沙发'])
    expect(m.units[1]?.workers).toEqual([])
    expect(m.units[0]?.workers.map((w) => [w.badge, w.foreman, w.name, w.phone])).toEqual([
      ['师傅', false, '李师傅', '13900001111'],
      ['工长', true, '周工长', '13900001111'],
    ])
  })

  // Columns are role, its name, canManageUnits and canSetForeman. Only role 2 loses the first,
  // while the second needs exactly role 0, so a foreman may add workers but not make foremen.
  it.each([
    [0, '服务商', true, true],
    [1, '工长', true, false],
    [2, '师傅', false, false],
  ])(
    'role %i reads %s; unit switch and add %s, foreman boxes %s',
    async (role, name, manage, boxes) => {
      const { m } = await open({ role })
      expect(m.roleName).toBe(name)
      expect(m.canManageUnits).toBe(manage)
      expect(m.canSetForeman).toBe(boxes)
    },
  )

  // A null payload is not a failure: a reply that is no array becomes an empty list and the load
  // still ends as ready, which isEmpty requires.
  it.each([
    ['no unit', ok([]), true],
    ['an empty payload', ok(null), true],
  ])('shows the empty notice for %s', async (_case, units, empty) => {
    const { m } = await open({ units })
    expect(m.isEmpty).toBe(empty)
    expect(m.canAdd).toBe(false)
  })

  it.each([
    ['refused', refused(500)],
    ['lost', transportError],
  ])('offers a retry when the first load is %s', async (_case, units) => {
    const { m, service } = await open({ units })
    expect(m.unitsState).toBe('failed')
    expect(m.isEmpty).toBe(false)
    service.on(UNITS, ok([secondUnit]))
    m.retry()
    await settle()
    expect(m.units.map((u) => u.name)).toEqual(['拱墅站'])
  })
})

describe('worker management, switches and foremen', () => {
  // Each case brings its path, the id expected in the body and a function that taps the switch.
  // The unit goes from on to off; the worker is already off, and the tap is still sent because
  // act() does not compare with the old value.
  it.each([
    [
      'unit',
      UNIT_AUTO,
      8,
      (m: Awaited<ReturnType<typeof open>>['m'], on: boolean) => {
        const unit = m.units[0]!
        void m.act('unit', unit, on)
        return () => unit.autoTake
      },
    ],
    [
      'worker',
      WORKER_AUTO,
      31,
      (m: Awaited<ReturnType<typeof open>>['m'], on: boolean) => {
        const worker = m.units[0]!.workers[0]!
        void m.act('worker', worker, on)
        return () => worker.autoTake
      },
    ],
  ])(
    'the %s switch sends its new state and reloads on a truthy reply',
    async (_what, path, id, flip) => {
      const { m, service } = await open()
      service.on(path, ok(true))
      service.on(UNITS, ok([secondUnit]))
      flip(m, false)
      await settle()
      expect(service.last(path)?.body).toEqual({ autoTake: false, id })
      expect(m.units.map((u) => u.name)).toEqual(['拱墅站'])
    },
  )

  // Neither outcome reloads: a falsy reply makes the callback return early, and a refusal does not
  // reach it. The row keeps the false set by act(), the units count stays at the one from open(),
  // and the control is free for another tap.
  it.each([
    ['a falsy reply', ok(false)],
    ['a refusal', refused(500)],
  ])('a unit switch keeps the state the user gave it after %s', async (_case, reply) => {
    const { m, service } = await open()
    service.on(UNIT_AUTO, reply)
    const unit = m.units[0]!
    void m.act('unit', unit, false)
    await settle()
    expect(unit.autoTake).toBe(false)
    expect(service.to(UNITS)).toHaveLength(1)
    expect(m.isBusy('unit', unit)).toBe(false)
  })

  // A tick is sent as role 1 and its removal as role 2. The null reply would keep a switch from
  // reloading; a foreman tick reloads regardless, which with the requests from open() makes two
  // for units and two for account.
  it.each([
    ['ticking a master', 0, true, 1],
    ['unticking a foreman', 1, false, 2],
  ])('%s sends role %i and reloads units and account', async (_case, index, tick, role) => {
    const { m, service } = await open()
    service.on(FOREMAN, ok(null))
    const worker = m.units[0]!.workers[index]!
    void m.act('foreman', worker, tick)
    expect(worker.foreman).toBe(tick)
    await settle()
    expect(service.last(FOREMAN)?.body).toEqual({ id: worker.id, role })
    expect(service.to(UNITS)).toHaveLength(2)
    expect(service.to(ACCOUNT)).toHaveLength(2)
  })

  it('drops a second tap on a switch whose request is still on its way', async () => {
    const { m, service } = await open()
    service.on(WORKER_AUTO, pending)
    const worker = m.units[0]!.workers[0]!
    void m.act('worker', worker, true)
    void m.act('worker', worker, false)
    await settle()
    expect(m.isBusy('worker', worker)).toBe(true)
    expect(m.isBusy('worker', m.units[0]!.workers[1]!)).toBe(false)
    expect(service.to(WORKER_AUTO).map((r) => r.body)).toEqual([{ autoTake: true, id: 31 }])
    expect(worker.autoTake).toBe(true)
  })

  it('holds each control of a row on its own while its write is on its way', async () => {
    // The unit shares its key with its first worker: only the control tells their writes apart.
    const { m, service, platform } = await open({ units: ok([{ ...firstUnit, id: 31 }]) })
    const paths = [UNIT_AUTO, WORKER_AUTO, FOREMAN, DELETE + '31']
    for (const path of paths) service.on(path, pending)
    const unit = m.units[0]!
    const worker = unit.workers[0]!
    // Promise.all also waits for the delete's dialog, so when the first round ends all four writes
    // have started and the second round meets four busy keys. No dialog answer is queued; the fake
    // dialog then confirms.
    const tapAll = () =>
      Promise.all([
        m.act('unit', unit, false),
        m.act('worker', worker, true),
        m.act('foreman', worker, true),
        m.act('delete', worker),
      ])
    await tapAll()
    await tapAll()
    await settle()
    expect(paths.map((path) => service.to(path).length)).toEqual([1, 1, 1, 1])
    // The second delete tap asks nothing either.
    expect(platform.modals).toHaveLength(1)
    expect(
      (['unit', 'worker', 'foreman', 'delete'] as const).map((c) =>
        m.isBusy(c, c === 'unit' ? unit : worker),
      ),
    ).toEqual([true, true, true, true])
  })
})

describe('worker management, delete', () => {
  it.each([
    ['confirmed', true, ['/recycleIspApp/deleteKprHomeFurnitureWorker/31']],
    ['cancelled', false, []],
  ])('sends the delete only when the dialog is %s', async (_case, answer, sent) => {
    const { m, service, platform } = await open()
    service.on(DELETE + '31', ok(true))
    platform.modalAnswers.push(answer)
    // Awaited, unlike the switches: the write starts only after the dialog has been answered.
    await m.act('delete', m.units[0]!.workers[0]!)
    await settle()
    expect(platform.modals).toEqual([{ title: '提示', content: '你确定要删除吗' }])
    expect(service.requests.filter((r) => r.path.startsWith(DELETE)).map((r) => r.path)).toEqual(
      sent,
    )
  })

  it('removes the worker from the list on the reload after a successful delete', async () => {
    const { m, service } = await open()
    service.on(DELETE + '31', ok(true))
    // The model does not take the row out itself; it shows whatever the reload returns, here a
    // unit left with the foreman.
    service.on(UNITS, ok([{ ...firstUnit, workers: [foreman] }]))
    await m.act('delete', m.units[0]!.workers[0]!)
    await settle()
    expect(service.last(DELETE + '31')?.rawBody).toBe('')
    expect(m.units[0]?.workers.map((w) => w.name)).toEqual(['周工长'])
  })

  it('keeps the list when the delete is answered falsy', async () => {
    const { m, service } = await open()
    service.on(DELETE + '31', ok(false))
    await m.act('delete', m.units[0]!.workers[0]!)
    await settle()
    expect(service.to(UNITS)).toHaveLength(1)
  })
})

describe('worker form, add', () => {
  async function adding(setup: Setup = {}) {
    const h = await open(setup)
    h.m.add()
    await settle()
    return h
  }

  it('opens empty for the first unit with fresh options and nothing ticked', async () => {
    const { m, service } = await open()
    // Editing first leaves ticks on 11 and 13 and a name and phone behind, and closeForm() merely
    // hides the form. Without this, the empty form below would not show that add() clears it.
    m.edit(m.units[0]!.workers[0]!)
    m.closeForm()
    m.add()
    expect(m.form).toMatchObject({
      show: true,
      mode: 'add',
      title: '请填写接单师傅信息',
      name: '',
      phone: '',
      unitId: 8,
    })
    expect(m.submitText).toBe('提交审核')
    expect(m.categoryKeys).toEqual([])
    expect(m.areaKeys).toEqual([])
    await settle()
    expect(service.to(ACCOUNT)).toHaveLength(2)
    expect(m.categoryOptions.map((o) => [o.value, o.text, o.checked])).toEqual([
      [11, '沙发', false],
      [12, '床', false],
      [13, '衣柜', false],
    ])
  })

  it('opens nothing without a unit', async () => {
    const { m } = await open({ units: ok([]) })
    m.add()
    expect(m.form.show).toBe(false)
  })

  // The checks run in the order phone, category, area, name and stop at the first failure, so the
  // last case shows the phone message alone. The two spaces fail as a name because submit() trims
  // it first.
  it.each([
    ['a four-digit phone', '1390', ['11'], ['101'], '王五', '请输入正确手机号'],
    ['a phone with 2 as second digit', '12900001111', ['11'], ['101'], '王五', '请输入正确手机号'],
    ['no category', '13900001111', [], ['101'], '王五', '请选择接单类目,'],
    ['no area', '13900001111', ['11'], [], '王五', '请选择接单区域'],
    ['no name', '13900001111', ['11'], ['101'], '  ', '输入师傅姓名'],
    ['everything missing', '', [], [], '', '请输入正确手机号'],
  ])(
    'with %s shows the first failing check and sends nothing',
    async (_case, phone, cats, areas, name, toast) => {
      const { m, service, platform } = await adding()
      m.form.phone = phone
      m.form.name = name
      m.tickCategories(cats)
      m.tickAreas(areas)
      m.submit()
      await settle()
      expect(platform.lastToast).toEqual({ title: toast, icon: 'none', duration: 1000 })
      expect(service.to(APPLY)).toHaveLength(0)
      expect(m.form.show).toBe(true)
    },
  )

  // The null reply counts as success here, unlike for a switch: the form's callback does not look
  // at the reply.
  it('files the application under the first unit and reports it awaits review', async () => {
    const { m, service, platform } = await adding()
    service.on(APPLY, ok(null))
    m.form.name = '王五'
    m.form.phone = '13712345678'
    // Ticked in reverse, yet sent as '11,13' and with area 101 before 102: ticks are marks on the
    // options, and the choice is read off in option order.
    m.tickCategories(['13', '11'])
    m.tickAreas(['102', '101'])
    m.submit()
    await settle()
    const body = service.last(APPLY)?.body as Record<string, unknown>
    expect(body).toEqual({
      applyScopeInfo: expect.any(String),
      applyCategoryInfo: '11,13',
      workerName: '王五',
      phone: '13712345678',
      furnitureIspId: 8,
      businessType: 6,
    })
    expect(JSON.parse(body.applyScopeInfo as string)).toEqual([
      { scopeType: 1, scopeName: '西湖区', scopeId: 101, businessType: 6 },
      { scopeType: 2, scopeName: '拱墅区', scopeId: 102, businessType: 6 },
    ])
    expect(platform.lastToast).toEqual({ title: '提交成功,等待审核', icon: 'none', duration: 1000 })
    expect(m.form).toMatchObject({ show: false, name: '', phone: '' })
    expect(service.to(UNITS)).toHaveLength(2)
  })

  // The success callback is what hides and clears the form and reloads the units, and neither
  // failure runs it. busy is false again, so the same input can be submitted once more.
  it.each([
    ['refused', refused(500)],
    ['lost', transportError],
  ])('keeps the form open with what was typed when the application is %s', async (_case, reply) => {
    const { m, service } = await adding()
    service.on(APPLY, reply)
    m.form.name = '王五'
    m.form.phone = '13712345678'
    m.tickCategories(['11'])
    m.tickAreas(['101'])
    m.submit()
    await settle()
    expect(m.form).toMatchObject({ show: true, name: '王五', phone: '13712345678', busy: false })
    expect(m.chosenCategories).toBe('11')
    expect(service.to(UNITS)).toHaveLength(1)
  })

  it('keeps ticks made before the account info of the add arrives', async () => {
    const { m, service } = await open()
    const late = deferred()
    service.on(ACCOUNT, late.responder)
    m.add()
    m.tickCategories(['12'])
    // The reply rebuilds the options; the tick on 12 survives because the form is open and its
    // ticked keys are read before the new options replace the old ones.
    late.release(ok(account(0)))
    await settle()
    expect(m.categoryKeys).toEqual(['12'])
    expect(m.chosenCategories).toBe('12')
  })
})

describe('worker form, edit', () => {
  it('ticks the worker categories by categoryId and areas by scopeType', async () => {
    const { m } = await open()
    m.edit(m.units[0]!.workers[0]!)
    expect(m.form).toMatchObject({
      show: true,
      mode: 'edit',
      title: '修改接单师傅信息',
      workerId: 31,
      unitId: 8,
      name: '李师傅',
      phone: '13900001111',
    })
    expect(m.submitText).toBe('确定')
    expect(m.categoryKeys).toEqual(['11', '13'])
    // The worker's area has scopeId 900 but scopeType 2: the option of type 2 is ticked.
    expect(m.areaKeys).toEqual(['102'])
  })

  // With nothing touched, the body is built from the ticks edit() made. The area goes out with the
  // option's scopeId 102, not the worker's own 900, and name and phone are not part of an update.
  it('sends the worker own choices when the multi-selects are left alone', async () => {
    const { m, service } = await open()
    service.on(UPDATE, ok(null))
    m.edit(m.units[0]!.workers[0]!)
    m.submit()
    await settle()
    const body = service.last(UPDATE)?.body as Record<string, unknown>
    expect(body).toEqual({
      id: 31,
      scopeList: JSON.stringify([
        { scopeType: 2, scopeName: '拱墅区', scopeId: 102, businessType: 6 },
      ]),
      categoryList: '11,13',
      furnitureIspId: 8,
      businessType: 6,
    })
    expect(m.form).toMatchObject({ show: false, name: '', phone: '' })
    expect(service.to(UNITS)).toHaveLength(2)
  })

  it('sends the changed choice and skips the phone check', async () => {
    const { m, service, platform } = await open()
    service.on(UPDATE, ok(null))
    // 0571 would fail the mobile number check in add mode, while edit mode skips it. The worker
    // record is what gets replaced, as edit() fills the form from row.worker and not from the
    // row's own name and phone.
    m.edit({ ...m.units[0]!.workers[0]!, worker: { ...master, serviceTel: '0571' } })
    m.tickCategories(['12'])
    m.submit()
    await settle()
    expect((service.last(UPDATE)?.body as Record<string, unknown>).categoryList).toBe('12')
    expect(platform.toasts).toEqual([])
  })

  // Edits pass the phone check, so the category check is the first that can fail. The checks run
  // synchronously, hence no settle() before the toast is read.
  it('fails the category check when everything is unticked', async () => {
    const { m, service, platform } = await open()
    m.edit(m.units[0]!.workers[0]!)
    m.tickCategories([])
    m.submit()
    expect(platform.lastToast?.title).toBe('请选择接单类目,')
    expect(service.to(UPDATE)).toHaveLength(0)
  })
})
