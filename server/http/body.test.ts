import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, JSON_TYPE, type TestService } from '../testing/harness'
import { parseForm, parseLenientJson } from './body'

const strict = (text: string): unknown => JSON.parse(text)

describe('lenient JSON bodies', () => {
  it.each([
    ['an empty body', '', undefined],
    ['blanks only', ' \n', undefined],
    ['a bare number', '5', 5],
    ['a bare JSON text', '"12"', '12'],
    ['an object', '{"phone":"13800000001"}', { phone: '13800000001' }],
    ['a bare id that is no JSON', 'isp-7', 'isp-7'],
  ])('reads %s', (_case, text, expected) => {
    expect(parseLenientJson(text, strict)).toEqual(expected)
  })

  it('reads a form body into fields', () => {
    expect(parseForm('a=1&b=%E4%B8%AD')).toEqual({ a: '1', b: '中' })
  })
})

describe('bodies as the client sends them', () => {
  let service: TestService
  beforeAll(async () => {
    service = await createTestService()
  })
  afterAll(() => service.close())

  it.each([
    ['an empty body', ''],
    ['a bare value', '5'],
    ['text that is no JSON', 'isp-7'],
  ])('takes %s under the JSON content type', async (_case, payload) => {
    service.advanceClock(61_000)
    const token = await service.login('provider')
    const reply = await service.inject({
      method: 'POST',
      url: '/mall-portal/webSite/sendSmsCode',
      headers: { 'content-type': JSON_TYPE, authorization: token },
      payload,
    })
    // The body carries no number, so the code goes to the account: the body itself was accepted.
    expect(reply).toMatchObject({ status: 200, code: 200, data: null })
  })

  it('refuses a prototype-poisoning body as plain text, not as fields', async () => {
    const reply = await service.post(
      '/mall-portal/recycleIspApp/miniAppLogin',
      '{"__proto__":{"type":2}}',
    )
    expect(reply.code).toBe(400)
    expect(({} as Record<string, unknown>).type).toBeUndefined()
  })

  it('answers an unknown operation with a 404 envelope', async () => {
    const reply = await service.post('/mall-portal/recycleIspApp/noSuchThing', {})
    expect(reply).toMatchObject({ status: 404, code: 404, data: null })
  })
})
