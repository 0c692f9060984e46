/*
 * Drives createPlantDashboard against a fake platform, store, navigator and service, and checks
 * what it asks, shows and opens. A test sets replies by path, opens the screen, acts on the model,
 * lets pending promises run with settle, then reads the recorded requests, the navigation log and
 * the model's getters. Replies must be in place before the action that asks for them, and stored
 * types before the model is created, since it reads those once. Each test builds its own harness,
 * so stored values, queued scans and recorded requests do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { deferred, ok, refused, type RecordedRequest, type Reply } from '../../testing/fakeService'
import { createPlantDashboard } from './index'

/**
 * These paths serve twice: as keys for the replies given to the fake service and as keys for
 * reading back the requests it recorded.
 */
const PLANTS = '/recycleIspApp/queryChannelPlantPage'
const BOARD = '/recycleIspApp/queryRecycleDataBoard'
const BATCH_BOARD = '/recycleIspApp/queryBatchDataBoard'
const PROVIDER = '/recycleIspApp/providerBaseInfo'
const LOOKUP = '/recycleIspApp/queryDetailsByMailNo'
const SCAN_ACCEPT = '/recycleIspApp/scanAccept'

// The fake clock stands on 13 March 2024.
const MARCH = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' }
/**
 * The range expected after picking year "2023" and month "01": first second to last second of the
 * month, in the same form as the default month's.
 */
const JANUARY_2023 = { startTime: '2023-01-01 00:00:00', endTime: '2023-01-31 23:59:59' }

/**
 * The ids are numbers here, while the model turns them into text; that is why the tests expect
 * '11' and '12' in choices and request bodies.
 */
const PLANT_LIST = {
  list: [
    { id: 11, channelName: '余杭旧衣分拣一厂' },
    { id: 12, channelName: '余杭图书分拣厂' },
  ],
}

/**
 * Takes undefined too, so an expectation on a request that was not made fails on its comparison
 * instead of throwing here.
 */
const body = (r: RecordedRequest | undefined) => r?.body

/**
 * What a test may vary; a field left out gets its default in open. One board reply serves both
 * board paths, so a test need not know which of them its acceptType asks.
 */
interface Setup {
  acceptType?: number | string
  businessType?: number
  plants?: Reply
  board?: Reply
  /**
   * The lines the provider info reports for the account, comma separated. This is not the stored
   * line of the same name, which open sets to '1'.
   */
  supportBus?: string
}

/**
 * Opens the dashboard as the app would and waits for its first replies. Returns the harness parts
 * together with the model, so a test can change replies or the store afterwards.
 */
async function open(setup: Setup = {}) {
  const h = createHarness()
  // Stored before createPlantDashboard runs, because acceptType and businessType are read once at
  // creation; setting them later would leave the model in its old mode.
  h.store.set('acceptType', setup.acceptType ?? 2)
  h.store.set('businessType', setup.businessType ?? 1)
  h.store.set('supportBus', '1')
  h.store.set('tabCurrent', 3)
  h.service.on(PLANTS, setup.plants ?? ok(PLANT_LIST))
  h.service.on(
    BOARD,
    setup.board ?? ok({ packageNum: 40, afterScalesWeigh: 812.5, todayPackageNum: 6 }),
  )
  h.service.on(BATCH_BOARD, setup.board ?? ok({ packageNum: 90, todayScanPackageNum: 7 }))
  h.service.on(PROVIDER, ok({ supportBus: setup.supportBus ?? '1,5' }))
  // Puts the route on the stack first, so that there is a top screen to attach the model to.
  h.nav.reLaunch('/pages/index/index')
  const screen = h.nav.top!
  const m = createPlantDashboard(h.ctx)
  // Attaching sets off the load and show hooks: the requests the tests count after open come from
  // them, without a direct call.
  h.nav.attach(screen, m)
  await settle()
  return { ...h, m }
}

describe('plant dashboard, first open', () => {
  it('chooses the first plant and shows its month figures', async () => {
    const { m, service } = await open()
    expect(service.to(PLANTS)).toHaveLength(1)
    expect(m.plantLabel).toBe('余杭旧衣分拣一厂')
    expect(m.choices).toEqual([
      { text: '余杭旧衣分拣一厂', value: '11' },
      { text: '余杭图书分拣厂', value: '12' },
    ])
    // The first show asks before the plant list is in, with an empty plant.
    expect(service.to(BOARD).map(body)).toEqual([
      { channelId: '', ...MARCH },
      { channelId: '11', ...MARCH },
    ])
    // 40, 812.5 and 6 are the default reply's packageNum, afterScalesWeigh and todayPackageNum,
    // shown as text.
    expect(m.tiles.map((t) => [t.label, t.value])).toEqual([
      ['包裹总数/件', '40'],
      ['过磅总数/KG', '812.5'],
      ['当天总数/件', '6'],
    ])
    expect(m.monthLabel).toBe('2024-03')
    expect(m.tabIndex).toBe(3)
  })

  it('keeps the first plant figures when the earlier board reply arrives late', async () => {
    const h = createHarness()
    h.store.set('acceptType', 2)
    const early = deferred()
    h.service.on(PLANTS, ok(PLANT_LIST))
    // The first board request, sent by onShow with an empty plant, gets the held reply; the
    // second, sent once the plant list is in, gets 40 at once.
    h.service.sequence(BOARD, early.responder, ok({ packageNum: 40 }))
    h.service.on(PROVIDER, ok({ supportBus: '1' }))
    const m = createPlantDashboard(h.ctx)
    m.onLoad()
    m.onShow()
    await settle()
    // The older request is answered last. If the loader took replies in order of arrival, the tile
    // would now read 999.
    early.release(ok({ packageNum: 999 }))
    await settle()
    expect(m.tiles[0]?.value).toBe('40')
  })

  it.each([
    [1, ['首页', '我的'], BATCH_BOARD, '当天已扫描/件'],
    [2, ['首页', '订单', '我的'], BOARD, '当天总数/件'],
  ])('acceptType %i draws %j and asks %s', async (acceptType, tabs, board, day) => {
    const { m, service } = await open({ acceptType })
    expect(m.tabs.map((t) => t.text)).toEqual(tabs)
    expect(service.to(board).length).toBeGreaterThan(0)
    expect(m.tiles[2]?.label).toBe(day)
  })

  // Type 3 is neither batch nor parcel acceptance, so the model holds null for it: the getters
  // return empty lists and loadBoard returns before asking.
  it('shows only the tabs, the plant and the month for any other acceptType', async () => {
    const { m, service } = await open({ acceptType: 3 })
    expect(m.tabs.map((t) => t.text)).toEqual(['首页', '订单', '我的'])
    expect([m.tiles, m.boxes, m.shortcuts, m.showHeading]).toEqual([[], [], [], false])
    expect(service.to(BOARD)).toEqual([])
  })

  // The plant list's handler loads the board even when the list is empty, so two requests go out,
  // one from the show and one from the list, both with channelId ''.
  it('keeps "暂无" and asks with an empty plant when there is no plant', async () => {
    const { m, service } = await open({ plants: ok({ list: [] }) })
    expect(m.plantLabel).toBe('暂无')
    expect(m.choices).toEqual([])
    expect(service.to(BOARD).map((r) => (r.body as { channelId: string }).channelId)).toEqual([
      '',
      '',
    ])
  })

  it('offers to ask again when the first figures never came', async () => {
    const { m, service } = await open({ board: refused(500) })
    expect(m.boardFailed).toBe(true)
    service.on(BOARD, ok({ packageNum: 7 }))
    // Retry repeats the last query, so no plant or month has to be chosen again.
    m.retryBoard()
    await settle()
    expect(m.boardFailed).toBe(false)
    expect(m.tiles[0]?.value).toBe('7')
  })

  // Both picks change the query, which is what makes the old figures unfit to show; the first
  // entry changes the plant, the second the month.
  it.each([
    ['another plant', (m: Awaited<ReturnType<typeof open>>['m']) => m.confirmPlant('12')],
    ['another month', (m: Awaited<ReturnType<typeof open>>['m']) => m.confirmMonth('2023', '01')],
  ])(
    'shows no figures of the plant and month before when those of %s never came',
    async (_c, pick) => {
      const { m, service } = await open()
      service.on(BOARD, refused(500))
      pick(m)
      await settle()
      expect(m.boardFailed).toBe(true)
      // Not 40, the figure of plant 11 in March: once boardFailed is true the tiles are built from
      // no data, which gives '0'.
      expect(m.tiles[0]?.value).toBe('0')
      service.on(BOARD, ok({ packageNum: 3 }))
      m.retryBoard()
      await settle()
      expect([m.boardFailed, m.tiles[0]?.value]).toEqual([false, '3'])
    },
  )

  it('keeps the figures of before hidden while those asked again are on their way', async () => {
    const { m, service } = await open()
    service.on(BOARD, refused(500))
    m.confirmPlant('12')
    await settle()
    // Holds the retry's reply back, so the state between asking and answer can be looked at.
    const gate = deferred()
    service.on(BOARD, gate.responder)
    m.retryBoard()
    await settle()
    // Asking again does not clear the failure by itself; only the reply does. Otherwise the 40 of
    // the plant before would flash up under the new plant's name.
    expect([m.boardFailed, m.tiles[0]?.value]).toEqual([true, '0'])
    gate.release(ok({ packageNum: 5 }))
    await settle()
    expect([m.boardFailed, m.tiles[0]?.value]).toEqual([false, '5'])
  })

  it('shows the figures of before while those of another plant are on their way', async () => {
    const { m, service } = await open()
    // A reply that never comes is not a failure: boardFailed stays false and the tiles go on
    // showing the 40 already loaded.
    service.on(BOARD, { kind: 'pending' })
    m.confirmPlant('12')
    await settle()
    expect([m.boardFailed, m.tiles[0]?.value]).toEqual([false, '40'])
  })

  it('keeps the figures when the board is refused', async () => {
    const { m, service } = await open()
    service.on(BOARD, refused(500))
    // Showing again asks for the same plant and month, so the figures held still belong to the
    // query. The failed refresh leaves them, unlike a failed change of plant.
    m.onShow()
    await settle()
    expect(m.tiles[0]?.value).toBe('40')
  })
})

describe('plant and month', () => {
  it('asks the shown month for a new plant, and a new month for the chosen plant', async () => {
    const { m, service } = await open()
    m.openMonthPicker()
    m.confirmMonth('2023', '01')
    expect(m.monthPickerShow).toBe(false)
    expect(m.monthLabel).toBe('2023-01')
    // Read without settling, since confirmMonth sends its request before it returns. The plant is
    // still 11, the first in the list.
    expect(body(service.last(BOARD))).toEqual({ channelId: '11', ...JANUARY_2023 })
    m.openPlantPicker()
    m.confirmPlant('12')
    expect(m.plantPickerShow).toBe(false)
    expect(m.plantLabel).toBe('余杭图书分拣厂')
    // Changing the plant takes the month from the label on screen, so January 2023 stays rather
    // than the current month.
    expect(body(service.last(BOARD))).toEqual({ channelId: '12', ...JANUARY_2023 })
  })

  it('closes both pickers when it hides', async () => {
    const { m } = await open()
    expect([m.plantPickerShow, m.monthPickerShow]).toEqual([false, false])
    m.openPlantPicker()
    m.openMonthPicker()
    expect([m.plantPickerShow, m.monthPickerShow]).toEqual([true, true])
    m.onHide()
    expect([m.plantPickerShow, m.monthPickerShow]).toEqual([false, false])
  })

  it('goes back to this month for the plant chosen before when it shows again', async () => {
    const { m, service } = await open()
    m.confirmPlant('12')
    m.confirmMonth('2023', '01')
    m.onHide()
    m.onShow()
    await settle()
    expect(m.monthLabel).toBe('2024-03')
    // Months count from zero in the selection, so 2 is March; 0 is the year's entry in its column.
    expect(m.monthSelection).toEqual([0, 2])
    expect(body(service.last(BOARD))).toEqual({ channelId: '12', ...MARCH })
    // One request for each of the two shows.
    expect(service.to(PROVIDER).length).toBe(2)
  })
})

describe('line tabs', () => {
  it('refuses a line the account lacks and stores nothing', async () => {
    const { m, platform, store } = await open({ supportBus: '1,5' })
    m.selectLine(4)
    expect(platform.lastToast).toEqual({ title: '暂无权限', icon: 'none', duration: 1000 })
    expect(store.get('supportBus')).toBe('1')
    expect(m.tabIndex).toBe(3)
  })

  it('stays for the books line and reloads the month, the picker and the provider info', async () => {
    const { m, service, store, nav } = await open({ supportBus: '1,2' })
    m.confirmMonth('2023', '01')
    // Counted after the month change, which asks for no provider info, so the one extra request
    // below belongs to selectLine.
    const providerLoads = service.to(PROVIDER).length
    m.selectLine(4)
    expect([store.get('supportBus'), store.get('tabCurrent'), m.tabIndex]).toEqual(['2', 4, 4])
    expect(m.monthLabel).toBe('2024-03')
    expect(body(service.last(BOARD))).toEqual({ channelId: '11', ...MARCH })
    expect(service.to(PROVIDER).length).toBe(providerLoads + 1)
    expect(nav.top?.route.path).toBe('pages/index/index')
    // It stays as it is: no tab switch to itself.
    expect(nav.log.filter((entry) => entry.kind === 'switchTab')).toEqual([])
  })

  it('switches to the business dashboard for a door-to-door line', async () => {
    const { m, store, nav, service } = await open({ supportBus: '1,5' })
    const boardLoads = service.to(BOARD).length
    m.selectLine(0)
    // Nothing more is asked for the plant board it leaves.
    expect(service.to(BOARD)).toHaveLength(boardLoads)
    expect([store.get('supportBus'), store.get('tabCurrent'), m.tabIndex]).toEqual(['5', 0, 0])
    expect(nav.top?.route.path).toBe('pages/furnitureAppliances/index')
  })
})

describe('boxes and shortcuts', () => {
  it.each([
    [2, 'enterAcceptance', '/pages/index/acceptance'],
    [1, 'enterData', '/pages/report/accepdata?channelId=11'],
  ] as const)('acceptType %i opens %s at %s', async (acceptType, action, url) => {
    const { m, nav } = await open({ acceptType })
    m.open(action)
    expect(nav.log.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it('opens a shortcut with the chosen plant', async () => {
    const { m, nav } = await open({ acceptType: 1 })
    m.openShortcut(m.shortcuts[1]!)
    // The two parts are checked apart, which leaves the order of the other query parameters open.
    expect(nav.log.at(-1)?.url).toContain('/pages/order/exception?reportStatusType=6')
    expect(nav.log.at(-1)?.url).toContain('channelId=11')
  })
})

describe('scans', () => {
  it.each([
    [ok({ mailNo: 'SF1', reportStatus: 1 }), '/pages/index/result?mailNo=SF1', 'found'],
    [ok(null), '/pages/index/result?type=1', 'unknown'],
  ])('a parcel scan answered %j opens %s', async (reply, url, heard) => {
    const { m, service, platform, nav } = await open()
    service.on(LOOKUP, reply)
    // Queued before the box is opened, because the camera scan takes its result from this list.
    platform.scanResults.push('SF1')
    m.open('parcelScan')
    await settle()
    expect(service.last(LOOKUP)?.query).toEqual({ mailNo: 'SF1' })
    expect(nav.log.at(-1)).toEqual({ kind: 'navigateTo', url })
    expect(platform.feedback).toEqual([heard])
  })

  // A batch scan goes to the accept path with the number in the body, where the parcel look-up
  // sends it in the query; a null reply again opens the result with type=1 and no number.
  it.each([
    [ok({ mailNo: 'JD9' }), '/pages/report/statistics?mailNo=JD9'],
    [ok(null), '/pages/report/statistics?type=1'],
  ])('a batch scan answered %j opens %s', async (reply, url) => {
    const { m, service, platform, nav } = await open({ acceptType: 1 })
    service.on(SCAN_ACCEPT, reply)
    platform.scanResults.push('JD9')
    m.open('batchScan')
    await settle()
    expect(body(service.last(SCAN_ACCEPT))).toEqual({ mailNo: 'JD9' })
    expect(nav.log.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it.each([2, 1])(
    'opens the not-recognised result for a label QR, unasked (acceptance %i)',
    async (acceptType) => {
      const { service, platform, nav } = await open({ acceptType })
      platform.wedge('https://ucmp.example.com/q?no=SF4300007919')
      await settle()
      expect([service.to(LOOKUP), service.to(SCAN_ACCEPT)]).toEqual([[], []])
      // The pattern fits the result routes of both modes, and its end anchor proves that the
      // scanned address is not passed on.
      expect(nav.log.at(-1)?.url).toMatch(/\?type=1$/)
      expect(platform.feedback).toEqual(['unknown'])
    },
  )

  it('looks nothing up for an acceptance mode without scan boxes', async () => {
    const { service, platform, nav } = await open({ acceptType: 3 })
    platform.wedge('SF1')
    await settle()
    expect([service.to(LOOKUP), service.to(SCAN_ACCEPT)]).toEqual([[], []])
    expect(nav.top?.route.path).toBe('pages/index/index')
  })

  it('lets the scan boxes wait while a look-up is on its way', async () => {
    const { m, service, platform } = await open()
    service.on(LOOKUP, { kind: 'pending' })
    platform.scanResults.push('SF1')
    m.open('parcelScan')
    await settle()
    expect(m.scanning).toBe(true)
  })

  it('goes nowhere for a cancelled scan or a look-up that is refused', async () => {
    const { m, service, platform, nav } = await open()
    // null stands for a scan the worker cancelled.
    platform.scanResults.push(null)
    m.open('parcelScan')
    await settle()
    service.on(LOOKUP, refused(500))
    platform.scanResults.push('SF1')
    m.open('parcelScan')
    await settle()
    // The one request is the second scan's; the cancelled one asked nothing.
    expect(service.to(LOOKUP)).toHaveLength(1)
    expect(nav.top?.route.path).toBe('pages/index/index')
    expect(platform.feedback).toEqual([])
    // The refused look-up is named; the cancelled scan says nothing.
    expect(platform.toastTitles).toEqual(['查询失败，请稍后重试'])
  })

  it('looks a wedge scan up while it shows, and not once it is hidden', async () => {
    const { m, service, platform, nav } = await open()
    service.on(LOOKUP, ok({ mailNo: 'DPK7' }))
    platform.wedge('DPK7')
    await settle()
    expect(nav.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/index/result?mailNo=DPK7' })
    m.onHide()
    platform.wedge('DPK8')
    await settle()
    expect(service.to(LOOKUP)).toHaveLength(1)
    expect(platform.wedgeListening).toBe(0)
  })
})

describe('plant dashboard, batch scans kept on the device', () => {
  async function offline() {
    const h = await open({ acceptType: 1 })
    h.store.set('token', 'Bearer T1')
    h.store.set('accountKey', 'id:5')
    // No reply from the service at all, as opposed to a refusal; this is the case in which a batch
    // scan is kept on the device.
    h.service.on(SCAN_ACCEPT, { kind: 'transport' })
    return h
  }

  it('keeps a wedge scan that cannot reach the service, says so with its tone, and stays', async () => {
    const { m, platform, nav } = await offline()
    // Comparing the log's length shows that no navigation took place, which the path of the top
    // screen alone could not.
    const before = nav.log.length
    platform.wedge('SF1')
    await settle()
    expect(platform.lastToast?.title).toBe('已离线保存，联网后自动上传')
    expect(platform.feedback).toEqual(['queued'])
    expect(nav.log.length).toBe(before)
    expect(m.kept.text).toBe('待上传 1 件')
    // The same parcel again: kept once, warned as a duplicate.
    platform.wedge('SF1')
    await settle()
    expect(platform.feedback).toEqual(['queued', 'duplicate'])
    expect(platform.lastToast?.title).toBe('该快递已扫描')
    expect(m.kept.rows.map((row) => [row.mailNo, row.time, row.label])).toEqual([
      ['SF1', '10:00:00', '待上传'],
    ])
  })

  it('counts what the device sent on its board, while it shows', async () => {
    const { m, platform, service } = await offline()
    platform.wedge('SF1')
    await settle()
    service.on(SCAN_ACCEPT, ok({ mailNo: 'SF1' }))
    service.on(BATCH_BOARD, ok({ packageNum: 91, todayScanPackageNum: 8 }))
    const boards = service.to(BATCH_BOARD).length
    // The network's return sends the kept scan, and the sent event makes the dashboard load its
    // board once more.
    platform.reportNetwork(true)
    await settle(10)
    expect(service.to(BATCH_BOARD).length).toBe(boards + 1)
    expect(m.kept.text).toBe('已上传 1 件')
    expect(m.tiles.find((tile) => tile.label === '当天已扫描/件')?.value).toBe('8')
    // Hidden, it asks for nothing more.
    m.onHide()
    service.on(SCAN_ACCEPT, { kind: 'transport' })
    platform.wedge('SF2')
    await settle()
    service.on(SCAN_ACCEPT, ok({ mailNo: 'SF2' }))
    platform.reportNetwork(true)
    await settle(10)
    expect(service.to(BATCH_BOARD).length).toBe(boards + 1)
  })

  // The parcel look-up is created without the batch accept call, so a lost connection ends in an
  // error message and the queue stays empty.
  it('keeps no scan under parcel acceptance: the parcel needs its details and a decision', async () => {
    const { m, platform, store, service } = await open({ acceptType: 2 })
    store.set('token', 'Bearer T1')
    store.set('accountKey', 'id:4')
    service.on(LOOKUP, { kind: 'transport' })
    platform.wedge('SF1')
    await settle()
    expect(m.keptShown).toBe(false)
    expect(platform.keptScans.scans).toEqual([])
    expect(platform.lastToast?.title).toBe('网络异常，请稍后重试')
  })
})
