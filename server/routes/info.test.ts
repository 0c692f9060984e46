/*
 * Checks three read operations against the seeded data: the public contact data, the sorting
 * plants of an account and the furniture units of a provider. One service is started for the whole
 * suite and shared by all cases, which is possible because they only log in and read. The cases
 * with a login take a token for the account in question and compare names or ids, so they depend
 * on the seed's content and order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing/harness'

let service: TestService
beforeAll(async () => {
  service = await createTestService()
})
afterAll(() => service.close())

type Row = Record<string, unknown>

describe('contact data', () => {
  it('answers without a login, with every customer-service group and its status', async () => {
    const reply = await service.get<Row>('/mall-portal/sso/contactus')
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({
      cooperPhone: expect.any(String),
      cooperEmail: expect.stringContaining('@'),
      compAddr: expect.any(String),
      amServeTimeStr: expect.any(String),
      pmServeTimeStr: expect.any(String),
    })
    const contacts = reply.data.kprCsInfoList as Row[]
    const groups = new Set(contacts.map((c) => c.sg))
    for (const sg of ['HS', 'TSHS', 'JZ', 'JDHS', 'JJHS', 'QYHS']) expect(groups).toContain(sg)
    // Two entries share the group JDHS, the first with status 1 and the second with status 0, so
    // an entry with status 0 must still be sent.
    expect(contacts.filter((c) => c.sg === 'JDHS').map((c) => c.status)).toEqual([1, 0])
  })
})

describe('sorting plants of the account', () => {
  const PLANTS = '/mall-portal/recycleIspApp/queryChannelPlantPage'

  // Two plants still make one page, while an account without plants gets an empty list and a
  // totalPage of 0, not 1.
  it.each([
    ['plant', ['余杭旧衣分拣一厂', '余杭图书分拣厂']],
    ['batchplant', ['萧山批量分拣站']],
    ['provider', []],
  ])('lists the plants of %s on one page', async (username, names) => {
    const token = await service.login(username)
    const reply = await service.get<{ list: Row[]; totalPage: number }>(PLANTS, token, true)
    expect(reply.code).toBe(200)
    expect(reply.data.list.map((p) => p.channelName)).toEqual(names)
    expect(reply.data.totalPage).toBe(names.length > 0 ? 1 : 0)
  })

  it('carries the card fields, and leaves out price lines a plant has not', async () => {
    const token = await service.login('plant')
    // Asks for page 2 with one entry per page, yet both plants are expected back: the paging
    // values in the query do not cut the list.
    const reply = await service.get<{ list: Row[] }>(PLANTS + '?pageNum=2&pageSize=1', token, true)
    const [clothes, books] = reply.data.list
    expect(clothes).toMatchObject({
      id: expect.any(Number),
      receiverName: expect.any(String),
      receiverPhone: expect.stringMatching(/^1\d{10}$/),
      receiverProvince: '浙江省',
      channelUnitPrice: 0.5,
    })
    // The key itself must be missing; a settleType of null or 0 would fail this check.
    expect(clothes).not.toHaveProperty('settleType')
    expect(books).toMatchObject({ settleType: 1, unitPrice: 2 })
  })
})

describe('provider units', () => {
  const UNITS = '/mall-portal/recycleIspApp/queryHomeFurnitureIspList'

  it('lists every unit of the provider with names, prices and flags', async () => {
    const token = await service.login('provider')
    const reply = await service.get<Row[]>(UNITS, token)
    // The ids are compared as a full list, so a missing unit, an extra one or another order fails.
    expect(reply.data.map((u) => u.id)).toEqual([11, 12, 13, 14])
    expect(reply.data.map((u) => u.settleType)).toEqual([1, 2, 1, 2])
    for (const unit of reply.data) {
      expect(unit).toMatchObject({ name: expect.any(String), contactPhone: expect.any(String) })
      expect(typeof unit.autoTake).toBe('boolean')
    }
  })

  // The foreman's list is the provider's 11 to 14 without 13, so the reach is decided per unit and
  // not for the provider as a whole.
  it('lists to a worker only the units it works for', async () => {
    const token = await service.login('foreman')
    const reply = await service.get<Row[]>(UNITS, token)
    expect(reply.data.map((u) => u.id)).toEqual([11, 12, 14])
  })

  it('needs a login', async () => {
    expect((await service.get(UNITS)).code).toBe(401)
  })
})
