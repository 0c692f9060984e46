/*
 * Runs the sorting-plant page against a fake service and checks which list a stored line asks for,
 * how the entries become cards, and what stays on screen when a reply is empty or refused. The
 * cases start from the open helper, which stores the line, registers both replies, shows the page
 * once and waits for the load. That order matters, because onShow reads the stored line at the
 * moment it is called.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle } from '../../testing/harness'
import { ok, refused, type Reply } from '../../testing/fakeService'
import type { PlantEntry } from '../../records/contact'
import { createSortingPlants } from './sortingplant'

const PLANTS = '/recycleIspApp/queryChannelPlantPage'
const PROVIDERS = '/recycleIspApp/queryHomeFurnitureIspList'

/**
 * The two endpoints answer in different shapes, a page object holding a list and a bare array, so
 * each default is the empty form of its own shape.
 */
async function open(line: string, replies: { plants?: Reply; providers?: Reply } = {}) {
  const h = createHarness()
  h.store.set('supportBus', line)
  h.service.on(PLANTS, replies.plants ?? ok({ list: [] }))
  h.service.on(PROVIDERS, replies.providers ?? ok([]))
  const page = createSortingPlants(h.ctx)
  page.onShow()
  await settle()
  return { ...h, page }
}

describe('sorting plants', () => {
  it.each([
    ['1', PLANTS],
    ['2', PLANTS],
    ['6', PROVIDERS],
    ['3', PROVIDERS],
    ['', PROVIDERS],
  ])('line %j asks %s', async (line, path) => {
    const { service } = await open(line)
    // Comparing the whole list of paths proves that one show sends one request and leaves the
    // other endpoint alone.
    expect(service.requests.map((r) => r.path)).toEqual([path])
    expect(service.last(path)?.query).toEqual({})
  })

  // channelUnitPrice yields the per-kilogram row by itself, while settleType decides how unitPrice
  // reads: 1 gives 8元/单, 2 gives 5% X 成交价, and 3 gives no row. A price of 0 still counts as a
  // price, unlike null, and numeric strings read like numbers.
  it.each<[string, PlantEntry, string[]]>([
    ['a price per kilogram', { channelUnitPrice: 1.2 }, ['渠道单价：1.2元/kg']],
    ['a price per order', { settleType: 1, unitPrice: 8 }, ['渠道单价：8元/单']],
    ['a share of the deal', { settleType: 2, unitPrice: 5 }, ['渠道单价：5% X 成交价']],
    [
      'a price per kilogram beside a share',
      { channelUnitPrice: '0.8', settleType: '2', unitPrice: '5' },
      ['渠道单价：0.8元/kg', '渠道单价：5% X 成交价'],
    ],
    ['a free price per kilogram', { channelUnitPrice: 0 }, ['渠道单价：0元/kg']],
    ['no price', { channelUnitPrice: null, settleType: 3, unitPrice: 5 }, []],
  ])('shows %s', async (_case, prices, lines) => {
    const { page } = await open('1', { plants: ok({ list: [{ channelName: 'A', ...prices }] }) })
    expect(page.cards[0]?.prices).toEqual(lines)
  })

  it('prefers the receiver fields and joins the address', async () => {
    // The first entry joins its four address parts without separators. The second has only a city,
    // and its address stays empty instead of showing a lone city.
    const { page } = await open('2', {
      plants: ok({
        list: [
          {
            channelName: '城西分拣厂',
            name: 'ignored',
            receiverName: '李四',
            contactName: 'ignored',
            receiverPhone: '13900000000',
            contactPhone: 'ignored',
            receiverProvince: '浙江省',
            receiverCity: '杭州市',
            receiverDistrict: '西湖区',
            receiverDetailAddress: '文三路1号',
          },
          {
            name: '东站回收',
            contactName: '王五',
            contactPhone: '13700000000',
            receiverCity: '杭州市',
          },
        ],
      }),
    })
    expect(
      page.cards.map(({ name, person, phone, address }) => [name, person, phone, address]),
    ).toEqual([
      ['城西分拣厂', '李四', '13900000000', '浙江省杭州市西湖区文三路1号'],
      ['东站回收', '王五', '13700000000', ''],
    ])
  })

  it('reads the provider list as the reply itself', async () => {
    // Provider replies skip the step that takes the list out of a plant page, so the bare array
    // has to reach the cards as it is.
    const { page } = await open('6', {
      providers: ok([{ name: '家电服务商', unitPrice: 3, settleType: 1 }]),
    })
    expect(page.cards.map((card) => [card.name, card.prices])).toEqual([
      ['家电服务商', ['渠道单价：3元/单']],
    ])
  })

  // A null reply has no list and counts as no cards; a refusal leaves the initial empty cards.
  // Both must also end the loading state, or empty would stay false.
  it.each([
    ['an empty list', ok({ list: [] })],
    ['a reply without a list', ok(null)],
    ['a refusal', refused(500)],
  ])('shows the empty state for %s on the first show', async (_case, plants) => {
    const { page } = await open('1', { plants })
    expect(page.empty).toBe(true)
  })

  it('keeps the cards when a later show fails', async () => {
    const { page, service } = await open('1', { plants: ok({ list: [{ channelName: 'A' }] }) })
    // Replaces the reply for the second show only; the first has already filled the cards.
    service.on(PLANTS, refused(500))
    page.onShow()
    await settle()
    expect(page.cards.map((card) => card.name)).toEqual(['A'])
    expect(page.empty).toBe(false)
  })

  it('dials a card phone', async () => {
    const { page, platform } = await open('1')
    page.call('13900000000')
    expect(platform.calls).toEqual(['13900000000'])
  })
})
