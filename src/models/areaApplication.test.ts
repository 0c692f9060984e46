/*
 * Drives the area application form as a screen would, from the first show to the reply, for its
 * four variants. open scripts the service, puts the form's page on the navigation stack and calls
 * onShow, which starts the category load; filled goes on to choose one area and two categories,
 * ready to submit. The category list arrives only after settle, so tests that toggle or submit
 * wait for it first. Results are read from the form's state, the requests the service received,
 * the toasts and the top route.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../testing/harness'
import { ok, pending, refused, transportError, type Reply } from '../testing/fakeService'
import { AREA_FORMS, type AreaFormKey } from '../records/applicationForm'
import { createAreaApplication } from './areaApplication'

const JD_APPLY = '/vlmHomeFurnitureBusApply/apply'
const JZ_APPLY = '/vlmJzBusApply/apply'

/**
 * Entry 12 has status false and is expected to be left out, so the recycling forms list 11 and 13.
 */
const RECYCLING = [
  { id: 11, category: '空调', status: true, unitPrice: 30, children: [{ category: '挂机' }] },
  { id: 12, category: '冰箱', status: false },
  { id: 13, category: '洗衣机', status: true },
]
/**
 * This source marks its entries with name and state instead of category and status; 82, with state
 * 2, is expected to be left out.
 */
const HOUSEKEEPING = [
  { id: 81, name: '日常保洁', state: 1 },
  { id: 82, name: '深度保洁', state: 2 },
  { id: 83, name: '家电清洗', state: 1 },
]

/**
 * Furniture and enterprise ask the same path and differ only in businessType, so the query has to
 * be compared as well as the path.
 */
const SOURCES: Record<AreaFormKey, { path: string; query: object; reply: object[] }> = {
  appliances: { path: '/homeElectricalCategory/queryList', query: {}, reply: RECYCLING },
  furniture: { path: '/goodsCategory/queryTree', query: { businessType: '1' }, reply: RECYCLING },
  enterprise: { path: '/goodsCategory/queryTree', query: { businessType: '4' }, reply: RECYCLING },
  housekeeping: { path: '/vlmJzBusApply/getCategoryTree', query: {}, reply: HOUSEKEEPING },
}

function open(key: AreaFormKey = 'furniture', options: { source?: Reply; apply?: Reply } = {}) {
  const h = createHarness()
  const source = SOURCES[key]
  // The replies must be in place before onShow below, which fetches the list at once.
  h.service.on(source.path, options.source ?? ok(source.reply))
  h.service.on(JD_APPLY, options.apply ?? ok(true))
  h.service.on(JZ_APPLY, options.apply ?? ok(true))
  // Two pages on the stack, so that a test can navigate back from the confirmation to the form.
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/business/furnitureApply')
  const form = createAreaApplication(h.ctx, AREA_FORMS[key])
  form.onShow()
  return { ...h, form, source }
}

type Form = ReturnType<typeof open>['form']

/** Taps down the cascade for a row, then "确定". */
function chooseArea(form: Form, row: number, ...values: string[]) {
  form.openRegion(row)
  for (const value of values) form.chooseRegion(value)
  form.confirmRegion()
}

async function filled(key: AreaFormKey = 'furniture', options = {}) {
  const h = open(key, options)
  await settle()
  chooseArea(h.form, 0, '330000')
  // The second category is toggled before the first on purpose: the expected '11,13' then shows
  // list order, not tap order.
  h.form.toggle(h.form.categories[1]?.id ?? '')
  h.form.toggle(h.form.categories[0]?.id ?? '')
  return h
}

describe('each area form', () => {
  it.each<[AreaFormKey, string, object]>([
    [
      'appliances',
      JD_APPLY,
      {
        busType: '2',
        applyScopeInfo: '[{"scopeName":"浙江省","scopeType":"2"}]',
        applyCategoryInfo: '11,13',
      },
    ],
    [
      'furniture',
      JD_APPLY,
      {
        busType: '1',
        applyScopeInfo: '[{"scopeName":"浙江省","scopeType":"2"}]',
        applyCategoryInfo: '11,13',
      },
    ],
    [
      'enterprise',
      JD_APPLY,
      {
        busType: '4',
        applyScopeInfo: '[{"scopeName":"浙江省","scopeType":"2"}]',
        applyCategoryInfo: '11,13',
      },
    ],
    [
      'housekeeping',
      JZ_APPLY,
      { scopes: [{ scopeName: '浙江省', scopeType: '2' }], applyCategoryInfo: '81,83' },
    ],
  ])('%s lists its source and sends its application', async (key, path, body) => {
    const { form, service, source } = await filled(key)
    // Checks that variant.key picked the right call of the api.
    expect(service.last(source.path)?.query).toEqual(source.query)
    expect(form.categories.map((c) => c.name)).toEqual(
      key === 'housekeeping' ? ['日常保洁', '家电清洗'] : ['空调', '洗衣机'],
    )
    form.submit()
    await settle()
    expect(service.to(path)).toHaveLength(1)
    // The recycling forms send the areas as a JSON string, so even the order of its properties
    // counts here; housekeeping sends them as an array.
    expect(service.last(path)?.body).toEqual(body)
  })
})

describe('the region cascade', () => {
  it.each([
    [['330000'], '浙江省'],
    [['330000', '330100'], '浙江省/杭州市'],
    [['330000', '330100', '330106'], '浙江省/杭州市/西湖区'],
    // A province tapped again after its city: the province alone.
    [['330000', '330100', '330000'], '浙江省'],
    [['000000'], '全国'],
  ])('taps %j give the row %j', async (values, name) => {
    const { form } = open()
    // Each tap replaces the whole path with the one regionPath finds for that value, so the last
    // tap alone decides: 330000 after 330100 is back to one node.
    chooseArea(form, 0, ...values)
    expect(form.rows).toEqual([name])
    expect(form.regionOpen).toBe(false)
  })

  it('names the tab still to choose', () => {
    const { form } = open()
    form.openRegion(0)
    // Collected before the first tap and after each one: path lengths 0, 1 and 2 pick the three
    // titles, and length 3 has no entry and gives ''.
    const titles = [form.regionPlaceholder]
    for (const value of ['440000', '440100', '440106']) {
      form.chooseRegion(value)
      titles.push(form.regionPlaceholder)
    }
    expect(titles).toEqual(['请选择省', '请选择市', '请选择区', ''])
  })

  it('asks for a province before "确定" and stays open', () => {
    const { form, platform } = open()
    form.openRegion(0)
    form.confirmRegion()
    expect(platform.toasts).toEqual([{ title: '请先选择省', icon: 'none', duration: 1500 }])
    expect(form.regionOpen).toBe(true)
    // With an empty path confirmRegion returns before it touches the row or the popup.
    expect(form.rows).toEqual([''])
  })

  it('follows the last region tapped, and leaves the row as it was when closed', () => {
    const { form } = open()
    chooseArea(form, 0, '330000')
    form.openRegion(0)
    expect(form.regionOpen).toBe(true)
    form.chooseRegion('440000')
    form.chooseRegion('440100')
    expect(form.regionValue).toBe('440100')
    // Closing discards the path 440000, 440100, as rows change only in confirmRegion.
    form.closeRegion()
    expect(form.regionOpen).toBe(false)
    expect(form.rows).toEqual(['浙江省'])
  })

  it('starts afresh on every opening and fills the row it was opened for', () => {
    const { form } = open()
    form.addRow()
    chooseArea(form, 1, '440000', '440100')
    form.openRegion(0)
    // openRegion empties the path, so nothing of row 1's 440100 is carried over to row 0.
    expect(form.regionValue).toBeUndefined()
    form.chooseRegion('110000')
    form.closeRegion()
    expect(form.rows).toEqual(['', '广东省/广州市'])
  })
})

describe('the categories', () => {
  it('toggle on a second tap, and are sent in list order', async () => {
    const { form } = open()
    // chosenIds filters the loaded categories, so before the list arrives it would be empty
    // whatever was toggled.
    await settle()
    form.toggle('13')
    form.toggle('11')
    // The chosen array itself holds 13 before 11 here; chosenIds puts them in the order of the
    // list.
    expect(form.chosenIds).toEqual(['11', '13'])
    form.toggle('13')
    expect(form.chosenIds).toEqual(['11'])
    expect([form.isChosen('11'), form.isChosen('13')]).toEqual([true, false])
  })
})

describe('submitting', () => {
  it.each([
    ['one filled and one empty row', true, '请填写完整接单区域'],
    ['no category', false, '请选择申请类目'],
  ])('with %s shows its toast and sends nothing', async (_case, withCategory, toast) => {
    const { form, platform, service } = open()
    await settle()
    chooseArea(form, 0, '330000')
    if (withCategory) {
      form.addRow()
      // A category is chosen too, so the empty second row is the only check that can fail; in the
      // other case the single row is filled and only the category is lacking.
      form.toggle('11')
    }
    form.submit()
    await settle()
    expect(platform.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(service.to(JD_APPLY)).toHaveLength(0)
  })

  it('opens the confirmation with "申请成功"', async () => {
    const { form, platform, nav } = await filled()
    form.submit()
    await settle()
    expect(nav.top?.route.path).toBe('pages2/business/fully')
    expect(platform.toasts).toEqual([{ title: '申请成功', icon: 'none', duration: 1500 }])
  })

  it('sends once for a second tap while the first is on its way', async () => {
    const { form, service, platform } = await filled('furniture', { apply: pending })
    form.submit()
    // Past the 2000 ms of the throttle, so this tap does reach the write, which skips it because
    // the first is still unanswered.
    platform.advance(2500)
    form.submit()
    await settle()
    expect(service.to(JD_APPLY)).toHaveLength(1)
    expect(form.submitting).toBe(true)
  })

  it('sends once for taps within 2000 ms, even after a quick reply', async () => {
    const { form, service, platform, nav } = await filled()
    form.submit()
    await settle()
    nav.navigateBack()
    // The opposite case: the reply has come and the write is free, but no time has passed on the
    // clock, so the throttle drops the tap.
    form.submit()
    await settle()
    expect(service.to(JD_APPLY)).toHaveLength(1)
    // Exactly 2000 ms is enough, as the throttle drops only what is under the interval.
    platform.advance(2000)
    form.onShow()
    await settle()
    chooseArea(form, 0, '330000')
    // onShow has cleared the chosen categories; without a new choice the check would stop the
    // submit before it reached the throttle.
    form.toggle('11')
    form.submit()
    await settle()
    expect(service.to(JD_APPLY)).toHaveLength(2)
  })

  it.each([
    ['a refusal', refused(500), '操作失败，请稍后重试'],
    ['no reply', transportError, '网络异常，请稍后重试'],
  ])('after %s says so, keeps the form and sends again', async (_case, apply, toast) => {
    const { form, platform, nav, service } = await filled('furniture', { apply })
    form.submit()
    await settle()
    expect(platform.toastTitles).toEqual([toast])
    expect(nav.top?.route.path).toBe('pages2/business/furnitureApply')
    expect(form.submitting).toBe(false)
    expect(form.rows).toEqual(['浙江省'])
    expect(form.chosenIds).toEqual(['11', '13'])
    // The button is given back at once: the next tap sends again.
    service.on(JD_APPLY, ok(true))
    form.submit()
    await settle()
    expect(service.to(JD_APPLY)).toHaveLength(2)
    expect(nav.top?.route.path).toBe('pages2/business/fully')
  })
})

describe('showing again', () => {
  it('keeps the rows, clears the chosen categories and fetches the list again', async () => {
    const { form, service, source } = await filled()
    // onShow resets chosen and loads again but leaves rows alone, so the area entered earlier
    // outlives a trip to another screen.
    form.onShow()
    await settle()
    expect(form.rows).toEqual(['浙江省'])
    expect(form.chosen).toEqual([])
    // One fetch from open and one from the second show.
    expect(service.to(source.path)).toHaveLength(2)
  })

  it('keeps the list shown when a later fetch fails', async () => {
    const { form, service, source } = open()
    await settle()
    // Only the second fetch is refused; the loader's keepOnFailure holds on to the first list and
    // its ready state.
    service.on(source.path, refused(500))
    form.onShow()
    await settle()
    expect(form.categoriesState).toBe('ready')
    expect(form.categories).toHaveLength(2)
  })

  it('offers a retry when the list never came', async () => {
    // The very first fetch fails, so there is no earlier list to keep and the state becomes
    // failed.
    const { form, service, source } = open('appliances', { source: transportError })
    await settle()
    expect(form.categoriesState).toBe('failed')
    service.on(source.path, ok(RECYCLING))
    // retry loads again as onShow does, but without clearing the chosen categories.
    form.retry()
    await settle()
    expect(form.categoriesState).toBe('ready')
    expect(form.categories).toHaveLength(2)
  })
})
