/*
 * Drives the wallet and invitation routes through a seeded test service and compares their replies
 * with what the same database holds. The hooks create one service and fill a shared token table
 * before the cases run, so a case picks a caller by account name. Expected rows are read with
 * direct SQL, scoped by the caller's provider, and `allFlows` joins the pages of a flow list so
 * that the whole month can be compared. Refusals are read from the reply's `code`, and pictures
 * are fetched back through the address the reply gave.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing/harness'
import { formatDateTime } from '../time'

const API = '/mall-portal/recycleIspApp'
const FLOWS = {
  plant: `${API}/transRecordList`,
  furniture: `${API}/queryHomeFurnitureFlowList`,
  housekeeping: `${API}/queryPortalJzIspFlowList`,
}

type Row = Record<string, unknown>
interface Page {
  list: Row[]
  pageNum: number
  totalPage: number
  total: number
}

let service: TestService
const tokens: Record<string, string> = {}
beforeAll(async () => {
  service = await createTestService()
  // These names must match seeded usernames, because `providerOf` looks the same names up in
  // `accounts`. A name left out here has no token, and the flow cases would then send an empty
  // one.
  for (const name of ['provider', 'master', 'plant', 'batchplant']) {
    tokens[name] = await service.login(name)
  }
})
afterAll(() => service.close())

/** A whole month as the flow screen asks for it, counted back from this month. */
function month(back = 0) {
  const now = new Date()
  // The Date constructor carries months over year ends: in January, `month(1)` asks for month -1
  // and gets 1 December of the year before.
  const first = new Date(now.getFullYear(), now.getMonth() - back, 1)
  // Day 0 of the following month is the last day of the wanted one, so month lengths need no
  // table: for February 2024 it gives the 29th. The time 23:59:59 keeps that whole day inside the
  // range.
  const last = new Date(now.getFullYear(), now.getMonth() - back + 1, 0, 23, 59, 59)
  const start = formatDateTime(first)
  const end = formatDateTime(last)
  // Both pairs of names carry the same bounds, so one period suits every flow operation whichever
  // pair it reads.
  return { startTransTime: start, endTransTime: end, startTime: start, endTime: end }
}

/**
 * Collects every page of a flow list, so a caller can compare complete sets of ids. It expects
 * success on each page and cannot be used for refusals.
 */
async function allFlows(path: string, token: string, period = month()): Promise<Row[]> {
  const rows: Row[] = []
  for (let pageNum = 1; ; pageNum++) {
    const reply = await service.post<Page>(path, { pageNum, pageSize: 10, ...period }, token)
    expect(reply.code).toBe(200)
    rows.push(...reply.data.list)
    // The test comes after the push, so the last page is included. An empty month ends after one
    // request, whether the reply counts zero pages or one.
    if (pageNum >= reply.data.totalPage) return rows
  }
}

const providerOf = (username: string) =>
  service.row('SELECT providerId FROM accounts WHERE username = ?', username).providerId

describe('recharge packages', () => {
  it('lists the line asked for in order, with promotion dates only where there is one', async () => {
    const reply = await service.get<Row[]>(`${API}/rechargePackageList?busType=8`, tokens.provider)
    expect(reply.data.map((p) => p.price)).toEqual([200, 1000, 5000, 10000, 50000])
    expect(reply.data[0]).toMatchObject({ givingPrice: 0, forNew: 1 })
    expect(reply.data[1]).toMatchObject({ givingPrice: 100, forNew: 1 })
    expect(reply.data[0]?.eventStartTime).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
    // The key itself must be missing; a null value would still fail this check.
    expect(reply.data[4]).not.toHaveProperty('eventStartTime')
    const plant = await service.get<Row[]>(`${API}/rechargePackageList?busType=1`, tokens.plant)
    expect(plant.data.every((p) => !('eventStartTime' in p))).toBe(true)
    const none = await service.get<Row[]>(`${API}/rechargePackageList?busType=3`, tokens.plant)
    expect(none.data).toEqual([])
  })

  // Nothing sent, a digit just past the range, and a digit followed by more text. The last shows
  // that the whole value is matched, not only its first character.
  it.each(['', '9', '5 OR 1=1'])('refuses the line %j', async (busType) => {
    const reply = await service.get(
      `${API}/rechargePackageList?busType=${encodeURIComponent(busType)}`,
      tokens.provider,
    )
    expect(reply.code).toBe(400)
  })
})

describe('recharge records', () => {
  it('lists only the statuses asked for, of the account’s own provider, newest first', async () => {
    for (const name of ['provider', 'plant']) {
      const reply = await service.post<Page>(
        `${API}/rechargeRecordList`,
        { pageNum: 1, pageSize: 50, rechargeStatusList: ['SUCCESS'] },
        tokens[name],
      )
      const own = service.column<number>(
        "SELECT id FROM recharge_records WHERE providerId = ? AND rechargeStatus = 'SUCCESS'",
        providerOf(name),
      )
      // A bare `sort()` orders numbers as text, so 10 comes before 2. That is harmless here
      // because both sides are sorted the same way and only the set matters. The single page of 50
      // has to hold all of the provider's successful recharges for the sets to agree.
      expect(reply.data.list.map((r) => r.id).sort()).toEqual([...own].sort())
      expect(reply.data.list.every((r) => r.rechargeStatus === 'SUCCESS')).toBe(true)
      // The order is checked on the times as text, which works for fixed-width date-times. Rows
      // with equal times cannot upset it, since swapping equal texts changes nothing.
      const times = reply.data.list.map((r) => String(r.rechargeTime))
      expect(times).toEqual([...times].sort().reverse())
    }
  })

  it('pages by ten and asks for nothing it was not asked for', async () => {
    const first = await service.post<Page>(
      `${API}/rechargeRecordList`,
      { pageNum: 1, pageSize: 10, rechargeStatusList: ['SUCCESS'] },
      tokens.provider,
    )
    expect(first.data.list).toHaveLength(10)
    expect(first.data.totalPage).toBe(Math.ceil(first.data.total / 10))
    // An empty status list means no status, not every status, so no row may come back.
    const failed = await service.post<Page>(
      `${API}/rechargeRecordList`,
      { pageNum: 1, pageSize: 10, rechargeStatusList: [] },
      tokens.provider,
    )
    expect(failed.data.list).toEqual([])
  })

  // The field missing, a bare text in place of a list, and a list holding a number: each fails a
  // different part of the route's check.
  it.each([{}, { rechargeStatusList: 'SUCCESS' }, { rechargeStatusList: [1] }])(
    'refuses a status list of %j',
    async (fields) => {
      const reply = await service.post(
        `${API}/rechargeRecordList`,
        { pageNum: 1, pageSize: 10, ...fields },
        tokens.provider,
      )
      expect(reply.code).toBe(400)
    },
  )
})

describe('flows', () => {
  it.each([
    ['provider', FLOWS.furniture, [5, 6, 7]],
    ['provider', FLOWS.housekeeping, [8]],
    ['plant', FLOWS.plant, [1, 2]],
    ['batchplant', FLOWS.plant, [1]],
  ])('%s sees its own provider’s flows of %s in the month asked', async (name, path, lines) => {
    // Two months are tried so that a route ignoring the period, or fixed on the current month,
    // would fail one of the rounds.
    for (const back of [0, 1]) {
      const period = month(back)
      const rows = await allFlows(path, tokens[name] ?? '', period)
      const expected = service.column<number>(
        `SELECT id FROM flow_records WHERE providerId = ? AND line IN (${lines.join(',')})
         AND transTime BETWEEN ? AND ?`,
        providerOf(name),
        period.startTime,
        period.endTime,
      )
      // Without this, a month with no seeded flows would compare two empty lists and prove
      // nothing.
      expect(expected.length).toBeGreaterThan(0)
      expect(rows.map((r) => r.id).sort()).toEqual([...expected].sort())
    }
  })

  it('never shows another provider’s flows', async () => {
    const plantRows = await allFlows(FLOWS.plant, tokens.plant ?? '')
    const batchRows = await allFlows(FLOWS.plant, tokens.batchplant ?? '')
    const plantIds = new Set(plantRows.map((r) => r.id))
    expect(batchRows.some((r) => plantIds.has(r.id))).toBe(false)
    // A door-to-door provider has no plant flows of its own: the plants' stay theirs.
    await expect(allFlows(FLOWS.plant, tokens.provider ?? '')).resolves.toEqual([])
    // A master of the provider sees the provider's flows, as the hub's entry promises.
    const master = await allFlows(FLOWS.furniture, tokens.master ?? '')
    // Neither list is sorted before comparing, so the two accounts must get the same rows in the
    // same order.
    const provider = await allFlows(FLOWS.furniture, tokens.provider ?? '')
    expect(master).toEqual(provider)
  })

  // Later fields override the valid page defaults below. The last case sends a proper month, which
  // leaves the page size as the only reason to refuse it.
  it.each([
    ['no month', {}],
    ['a month that is no date-time', { startTime: '2024-05', endTime: '2024-05-31' }],
    ['a page size over 50', { ...month(), pageSize: 500 }],
  ])('refuses %s', async (_case, fields) => {
    const reply = await service.post(
      FLOWS.furniture,
      { pageNum: 1, pageSize: 10, ...fields },
      tokens.provider,
    )
    expect(reply.code).toBe(400)
  })

  it('asks for a login', async () => {
    // The body is valid and only the token is missing, so the 401 cannot come from a field check.
    const reply = await service.post(FLOWS.furniture, { pageNum: 1, pageSize: 10, ...month() })
    expect(reply.code).toBe(401)
  })
})

describe('banner, campaign and share code', () => {
  it('answers the banner configuration with a repeated picture, a hidden entry and addresses to load', async () => {
    const reply = await service.post<{ middleList: Row[] }>(
      '/mall-portal/kprBonus/getMiniProgramBannerConfig',
      { channelType: 'OWNAPP', appId: 'DNYNW66384', belongPage: 'mine' },
      tokens.provider,
    )
    const list = reply.data.middleList
    // The hidden entry stays in the reply with status 0, in its sorted place; hiding it is left to
    // the client.
    expect(list.map((e) => e.status)).toEqual([1, 1, 1, 0, 1])
    expect(list[0]?.bannerPicUrl).toBe(list[2]?.bannerPicUrl)
    const picture = String(list[0]?.bannerPicUrl)
    expect(picture).toMatch(/^http:\/\/localhost(:\d+)?\/mall-portal\/uploads\/\w+\.jpg$/)
    // `inject` is given the path alone, so the host is cut from the address before the picture is
    // fetched.
    const file = await service.inject({ method: 'GET', url: new URL(picture).pathname })
    expect(file.headers['content-type']).toBe('image/jpeg')
    const other = await service.post<{ middleList: Row[] }>(
      '/mall-portal/kprBonus/getMiniProgramBannerConfig',
      { channelType: 'OWNAPP', appId: 'DNYNW66384', belongPage: 'index' },
      tokens.provider,
    )
    expect(other.data.middleList).toEqual([])
  })

  it('answers the campaign with its line breaks, and refuses an unknown one', async () => {
    const reply = await service.post<Row>(
      `${API}/getMarketingActDetail`,
      { activityCode: 'shifulaodaixin' },
      tokens.provider,
    )
    // More than three parts means at least three line breaks survived storage and reply.
    expect(String(reply.data.activityDesc).split('\n').length).toBeGreaterThan(3)
    const unknown = await service.post(
      `${API}/getMarketingActDetail`,
      { activityCode: 'x' },
      tokens.provider,
    )
    expect(unknown.code).toBe(404)
  })

  it('gives each account its own provider’s share code', async () => {
    // `provider` and `master` belong to one provider and must get the same code, while `plant`
    // must get another.
    for (const name of ['provider', 'master', 'plant']) {
      const reply = await service.post<Row>(`${API}/getShareCode`, undefined, tokens[name])
      expect(reply.data.shareCode).toBe(
        service.row('SELECT shareCode FROM providers WHERE id = ?', providerOf(name)).shareCode,
      )
    }
  })
})

describe('share QR picture', () => {
  const QR = `${API}/getShareLinkQr`
  const body = { path: '/pages/mine/settle', query: 'VLM8K2Q7', env_version: 'release' }

  it('answers the address of a PNG, the same one for the same link', async () => {
    const first = await service.post<string>(QR, body, tokens.provider)
    expect(first.status).toBe(200)
    expect(first.data).toMatch(/^http:\/\/localhost(:\d+)?\/mall-portal\/uploads\/\w+\.png$/)
    const picture = await service.inject({ method: 'GET', url: new URL(first.data).pathname })
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, so characters 1 to 3
    // are compared and character 0 is skipped.
    expect(picture.body.slice(1, 4)).toBe('PNG')
    // Another account asks for the same link and still gets the first picture, because pictures
    // are shared by link and not by account.
    const again = await service.post<string>(QR, body, tokens.master)
    expect(again.data).toBe(first.data)
    const other = await service.post<string>(QR, { ...body, query: 'VLM3P9X4' }, tokens.plant)
    expect(other.data).not.toBe(first.data)
  })

  // The first path lacks the leading slash, the second has an empty segment, and the query holds
  // quotes and angle brackets, which its pattern leaves out.
  it.each([
    ['a path that is no route', { ...body, path: 'javascript:alert(1)' }],
    ['a path that leaves the app', { ...body, path: '//evil/x' }],
    ['a query with a link in it', { ...body, query: 'a"><script>' }],
    ['no path', { query: 'VLM8K2Q7' }],
  ])('refuses %s', async (_case, fields) => {
    const reply = await service.post(QR, fields, tokens.provider)
    expect(reply.code).toBe(400)
  })

  it('asks for a login', async () => {
    const reply = await service.post(QR, body)
    expect(reply.code).toBe(401)
  })
})
