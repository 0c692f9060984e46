/*
 * Checks the application form for old clothes and books, from the kind in the query to the request
 * sent and the screen that follows. The open helper registers the region and apply replies and
 * calls onLoad, then onShow; complete also waits for the region options and fills in every field.
 * Cases then spoil one field, add a region row or change a reply before they submit. Time is moved
 * by hand through the platform, which the cases on repeated taps depend on.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, pending, refused, transportError, type Reply } from '../../testing/fakeService'
import type { Query } from '../../common/url'
import { createOldClothesApply } from './oldClothesApply'

const REGIONS = '/vlmBookClothBusApply/getRegionTree'
const APPLY = '/vlmBookClothBusApply/apply'
/**
 * The ids are numbers here, while the form offers and sends them as text.
 */
const OPTIONS = [
  { id: 330106, area: '杭州市西湖区' },
  { id: 330105, area: '杭州市拱墅区' },
  { id: 330212, area: '宁波市鄞州区' },
]

function open(query: Query = { type: 'JYHS' }, options: { regions?: Reply; apply?: Reply } = {}) {
  const h = createHarness()
  h.service.on(REGIONS, options.regions ?? ok(OPTIONS))
  h.service.on(APPLY, options.apply ?? ok({ id: 1 }))
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/business/oldClothesApply')
  const form = createOldClothesApply(h.ctx)
  form.onLoad(query)
  form.onShow()
  return { ...h, form }
}

type Form = ReturnType<typeof open>['form']

/**
 * The picker has to be opened first: confirmRegion takes no row, so the row given to
 * openRegionPicker decides where the choice lands.
 */
const pickRegion = (form: Form, row: number, value: number) => {
  form.openRegionPicker(row)
  form.confirmRegion([{ value }])
}

/**
 * The order matches the order of the form's checks. A case that runs the first n steps gets the
 * toast of the field that step n would fill, so a new field belongs at its place in the check
 * order.
 */
const steps: ((form: Form) => void)[] = [
  (form) => form.setName('王建国'),
  (form) => pickRegion(form, 0, 330106),
  (form) => form.setPhone('13800000001'),
  (form) => form.confirmAddress([{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }]),
  (form) => form.setDetail('转塘街道1号'),
]

async function complete(query?: Query, options = {}) {
  const h = open(query, options)
  // The region options must have arrived before the steps run, since a region value that matches
  // no option is ignored.
  await settle()
  for (const step of steps) step(h.form)
  return h
}

describe('the kind of the form', () => {
  // Without a type in the query the form is the one for books, the same as for TSHS.
  it.each<[Query, string, string]>([
    [{ type: 'JYHS' }, '旧衣回收申请', '旧衣回收'],
    [{ type: 'TSHS' }, '图书回收申请', '图书回收'],
    [{}, '图书回收申请', '图书回收'],
  ])('%j is titled %s', (query, title, kind) => {
    const { form, nav } = open(query)
    expect(nav.top?.title).toBe(title)
    expect(form.kindText).toBe(kind)
  })

  it.each([
    [{ type: 'JYHS' }, 1],
    [{ type: 'TSHS' }, 2],
  ])('%j sends businessType %i with the address and the rows in order', async (query, kind) => {
    const { form, service } = await complete(query)
    form.addRow()
    // Rows count from 0, so this fills the added row. The regions are sent as one text in row
    // order: 330106 and 330212 become '330106,330212'.
    pickRegion(form, 1, 330212)
    form.submit()
    await settle()
    expect(service.last(APPLY)?.body).toEqual({
      businessType: kind,
      receiverName: '王建国',
      receiverPhone: '13800000001',
      receiverProvince: '浙江省',
      receiverCity: '杭州市',
      receiverDistrict: '西湖区',
      receiverDetailAddress: '转塘街道1号',
      supportRegions: '330106,330212',
    })
  })
})

describe('checks', () => {
  // One toast is shown for the first missing field and nothing is sent. With two steps done the
  // name and region are filled, so the phone is what fails.
  it.each([
    [0, '请输入收货人姓名', 1500],
    [1, '请填写完整接单区域', 1500],
    [2, '手机号格式错误', 1000],
    [3, '请选择收获地址', 1000],
    [4, '请填写详细地址', 1500],
  ])('with the first %i filled the toast is %s', async (filledSteps, title, duration) => {
    const { form, platform, service } = open()
    await settle()
    for (const step of steps.slice(0, filledSteps)) step(form)
    form.submit()
    await settle()
    expect(platform.toasts).toEqual([{ title, icon: 'none', duration }])
    expect(service.to(APPLY)).toHaveLength(0)
  })

  // The numbers are, in order, one digit short, wrong in the second digit and one digit too long,
  // in a form that is otherwise complete.
  it.each(['1380000000', '12800000001', '138000000012'])(
    'a phone number %s is refused',
    async (phone) => {
      const { form, platform, service } = await complete()
      form.setPhone(phone)
      form.submit()
      await settle()
      expect(platform.toastTitles).toEqual(['手机号格式错误'])
      expect(service.to(APPLY)).toHaveLength(0)
    },
  )

  // Blanks are not an answer: a field holding nothing else gets the same toast as an empty one.
  it.each<[string, (form: Form) => void, string]>([
    ['a name of blanks', (form) => form.setName('  '), '请输入收货人姓名'],
    ['a detail address of blanks', (form) => form.setDetail(' '), '请填写详细地址'],
  ])('takes %s for none', async (_case, change, toast) => {
    const { form, platform, service } = await complete()
    change(form)
    form.submit()
    await settle()
    expect(platform.toastTitles).toEqual([toast])
    expect(service.to(APPLY)).toHaveLength(0)
  })

  // Row 0 is filled, yet the empty row added after it blocks the whole application. The check runs
  // inside submit, so the toast is there without settle.
  it('asks for every area row, also one added later', async () => {
    const { form, platform } = await complete()
    form.addRow()
    form.submit()
    expect(platform.toastTitles).toEqual(['请填写完整接单区域'])
  })
})

describe('choices', () => {
  it('shows the address with blanks, and ignores an incomplete one', () => {
    const { form } = open()
    // An empty part and a missing one both occur here; the address is taken when province, city
    // and district all have text.
    form.confirmAddress([{ text: '浙江省' }, { text: '' }, undefined])
    expect(form.addressText).toBe('')
    form.confirmAddress([{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }])
    expect(form.addressText).toBe('浙江省 杭州市 西湖区')
    expect(form.addressOpen).toBe(false)
  })

  it('offers the region options and opens at the row choice', async () => {
    const { form } = open()
    await settle()
    expect(form.regionColumns).toEqual([
      [
        { text: '杭州市西湖区', value: '330106' },
        { text: '杭州市拱墅区', value: '330105' },
        { text: '宁波市鄞州区', value: '330212' },
      ],
    ])
    pickRegion(form, 0, 330105)
    expect(form.rows).toEqual([{ label: '杭州市拱墅区', value: '330105' }])
    form.openRegionPicker(0)
    // Reopening the picker on a filled row starts from the choice made there.
    expect(form.pickedValues).toEqual(['330105'])
    // No option has the value 999, so the row keeps its choice, but the picker closes all the
    // same.
    form.confirmRegion([{ value: 999 }])
    expect(form.rows).toEqual([{ label: '杭州市拱墅区', value: '330105' }])
    expect(form.pickerOpen).toBe(false)
  })

  // A failure counts as failed while there are no options to show. Once three have arrived, a
  // later failed fetch leaves the state ready and the options usable.
  it('offers a retry when the options never came, and keeps them when a later fetch fails', async () => {
    const { form, service } = open({ type: 'JYHS' }, { regions: refused(500) })
    await settle()
    expect(form.regionsState).toBe('failed')
    service.on(REGIONS, ok(OPTIONS))
    form.retryRegions()
    await settle()
    service.on(REGIONS, transportError)
    form.onShow()
    await settle()
    expect(form.regionsState).toBe('ready')
    expect(form.regionOptions).toHaveLength(3)
  })
})

describe('submitting', () => {
  it('opens the confirmation with "申请成功"', async () => {
    const { form, nav, platform } = await complete()
    form.submit()
    await settle()
    expect(nav.top?.route.path).toBe('pages2/business/fully')
    // The toast belongs to the success and is shown along with the move to the confirmation
    // screen.
    expect(platform.toasts).toEqual([{ title: '申请成功', icon: 'none', duration: 1500 }])
  })

  it('sends one application for a double tap, however quick the reply', async () => {
    const { form, service, platform } = await complete()
    form.submit()
    // The first reply is already in when the second tap comes, so a guard on the running request
    // alone would let it through. The form also holds back taps for a while after a success.
    await settle()
    form.submit()
    await settle()
    expect(service.to(APPLY)).toHaveLength(1)
    // The hold is over once the platform's clock has moved 2000 ms, and a new application goes
    // out.
    platform.advance(2000)
    form.submit()
    await settle()
    expect(service.to(APPLY)).toHaveLength(2)
  })

  it('sends once while the first is on its way', async () => {
    // The reply never comes. The clock moves 3000 ms, more than the 2000 ms after which the case
    // above could send again, so it is the open request that stops the second tap.
    const { form, service, platform } = await complete({ type: 'JYHS' }, { apply: pending })
    form.submit()
    platform.advance(3000)
    form.submit()
    await settle()
    expect(service.to(APPLY)).toHaveLength(1)
  })

  // After a failure the clock is not moved before the second submit: a failed attempt must not
  // hold back the next one as a success does. The fields stay filled, so sending again needs no
  // new input.
  it.each([
    ['a refusal', refused(500), '操作失败，请稍后重试'],
    ['no reply', transportError, '网络异常，请稍后重试'],
  ])('after %s says so, keeps the form and sends again', async (_case, apply, toast) => {
    const { form, platform, nav, service } = await complete({ type: 'JYHS' }, { apply })
    form.submit()
    await settle()
    expect(platform.toastTitles).toEqual([toast])
    expect(nav.top?.route.path).toBe('pages2/business/oldClothesApply')
    expect(form.receiverName).toBe('王建国')
    expect(form.submitting).toBe(false)
    service.on(APPLY, ok({ id: 2 }))
    form.submit()
    await settle()
    expect(service.to(APPLY)).toHaveLength(2)
    expect(nav.top?.route.path).toBe('pages2/business/fully')
  })
})
