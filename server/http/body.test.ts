/*
 * Checks the body rules at two levels: first by calling the parsing functions directly, then by
 * sending raw payloads to a running test service. The direct cases cover what is accepted, what is
 * refused with 400 and how nesting is counted. The service cases share one service and one
 * provider login, made before the first of them and closed after the last, so clock changes and
 * stored data carry over from case to case. They check that the same rules hold through the
 * content type parsers and that failures arrive in the envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestService, JSON_TYPE, type TestService } from '../testing/harness'
import { jsonDepth, MAX_JSON_DEPTH, parseForm, parseLenientJson } from './body'

/**
 * Plain JSON.parse fills the parser parameter here, so these cases do not cover the refusal of
 * "__proto__" keys that the app's own strict parser adds; a case through the service does.
 */
const strict = (text: string): unknown => JSON.parse(text)
/**
 * Builds exactly the given number of levels: nested(2) is {"a":{"a":1}}, which jsonDepth counts as
 * 2. So nested(32) just passes the limit and nested(33) is the first to fail.
 */
const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
/**
 * 400,000 characters, well below 1 MB, so a request with it is refused for its depth and not for
 * its size.
 */
const DEEP = '['.repeat(200_000) + ']'.repeat(200_000)

describe('lenient JSON bodies', () => {
  it.each([
    ['an empty body', '', undefined],
    ['blanks only', ' \n', undefined],
    ['a bare number', '5', 5],
    ['a bare JSON text', '"12"', '12'],
    ['an object', '{"phone":"13800000001"}', { phone: '13800000001' }],
    ['a bare id that is no JSON', 'isp-7', 'isp-7'],
    ['a bare id between blanks', ' isp-7\n', 'isp-7'],
    ['a list', '[1,2]', [1, 2]],
    ['an object as deep as allowed', nested(MAX_JSON_DEPTH), expect.any(Object)],
  ])('reads %s', (_case, text, expected) => {
    // The type counts as well as the value: the body 5 must come back as a number, the quoted "12"
    // as a string, and isp-7, which the strict parser rejects, as its own text.
    expect(parseLenientJson(text, strict)).toEqual(expected)
  })

  it.each([
    ['a cut-off object', '{"pageNum":1,"pageSize":'],
    ['a cut-off list', '[1,2'],
    ['an unclosed text', '"isp-7'],
    ['an object one level too deep', nested(MAX_JSON_DEPTH + 1)],
    ['a list 200,000 deep', DEEP],
    ['a bare text with blanks', 'DROP TABLE accounts'],
    ['a bare text longer than any id', 'x'.repeat(65)],
    ['a bare value followed by a brace', '5}'],
  ])('refuses %s with a 400', (_case, text) => {
    // Matching on the code proves that a Refusal was thrown; a bare SyntaxError from JSON.parse
    // has no such code and would fail the case. The 65 characters are one more than a bare value
    // may have, and 5} fails because it is no JSON and a bare value may not contain a brace.
    expect(() => parseLenientJson(text, strict)).toThrow(
      expect.objectContaining({ code: 400 }) as Error,
    )
  })

  it.each([
    ['brackets inside texts', '{"a":"[[[[{{{{"}', 1],
    ['an escaped quote inside a text', '{"a":"\\"[[","b":[[1]]}', 3],
    ['a flat list', '[1,2,3]', 1],
  ])('counts the depth of %s', (_case, text, depth) => {
    // In the second text the escaped quote does not end the string, so the two brackets after it
    // are skipped. What counts is the object and the two lists around the 1, which makes 3.
    expect(jsonDepth(text)).toBe(depth)
  })

  it('reads a form body into fields', () => {
    // The three escaped bytes are the UTF-8 form of one character, so this also checks the
    // percent-decoding that URLSearchParams does.
    expect(parseForm('a=1&b=%E4%B8%AD')).toEqual({ a: '1', b: '中' })
  })
})

describe('bodies as the client sends them', () => {
  let service: TestService
  let token: string
  beforeAll(async () => {
    service = await createTestService()
    token = await service.login('provider')
  })
  afterAll(() => service.close())

  // Takes the payload as ready text instead of an object, so that cut-off and bare bodies can be
  // sent under the JSON content type. The token is read at the time of the call, after beforeAll
  // has set it.
  const send = (url: string, payload: string) =>
    service.inject({
      method: 'POST',
      url,
      headers: { 'content-type': JSON_TYPE, authorization: token },
      payload,
    })

  // The large object is 1,048,476 filler characters plus 13 of JSON around them, 1,048,489 in all
  // and so 87 below 1 MB (1,048,576). The oversized case further down has the full 1,048,576 as
  // filler and passes it by 13.
  it.each([
    ['an empty body', ''],
    ['a bare value', '5'],
    ['text that is no JSON', 'isp-7'],
    ['an object', '{"pageNum":1}'],
    ['an object of nearly 1 MB', JSON.stringify({ filler: 'x'.repeat(1024 * 1024 - 100) })],
  ])('takes %s under the JSON content type', async (_case, payload) => {
    // The cases all request a code for the same account, so the service's clock moves 61 seconds
    // before each, which keeps any two requests more than a minute apart.
    service.advanceClock(61_000)
    const reply = await send('/mall-portal/webSite/sendSmsCode', payload)
    // The body carries no number, so the code goes to the account: the body itself was accepted.
    expect(reply).toMatchObject({ status: 200, code: 200, data: null })
  })

  // Unquoted, 12 reaches the operation as a number; quoted, it arrives as a string. Both forms of
  // the id must be understood.
  it.each([
    ['a bare line code', '/mall-portal/recycleIspApp/queryHomeFurnitureWorkers', '7'],
    ['a bare unit id', '/mall-portal/recycleIspApp/queryHomeFurnitureWorkersByIspId', '12'],
    ['a quoted unit id', '/mall-portal/recycleIspApp/queryHomeFurnitureWorkersByIspId', '"12"'],
  ])('reads %s as the operation’s argument', async (_case, url, payload) => {
    const reply = await send(url, payload)
    expect(reply).toMatchObject({ status: 200, code: 200 })
    // Requires at least one object in the list, so an empty result does not pass for a correctly
    // read argument.
    expect(reply.data).toEqual(expect.arrayContaining([expect.any(Object)]))
  })

  // The deep body must give 400 and the oversized one 413, which keeps the two limits apart. The
  // last text fails because of its blank, which a bare value may not contain.
  it.each([
    ['a cut-off JSON body', '{"pageNum":1,"pageSize":10,"orderN', 400],
    ['a JSON body 200,000 deep', DEEP, 400],
    ['a JSON body over 1 MB', JSON.stringify({ filler: 'x'.repeat(1024 * 1024) }), 413],
    ['a text that is neither JSON nor an id', 'pageNum 1', 400],
  ])('answers %s with the failure envelope', async (_case, payload, code) => {
    const reply = await send('/mall-portal/recycleIspApp/queryHomeFurnitureOrderList', payload)
    // The HTTP status and the code inside the envelope are expected to be the same number.
    expect(reply).toMatchObject({ status: code, code, data: null })
    expect(reply.message).toEqual(expect.any(String))
  })

  it('changes nothing for a cut-off body of a write', async () => {
    // The whole table is read before and after, so a change to any order would show, not just one
    // to the order named in the body.
    const before = service.app.velmo.db.prepare('SELECT * FROM furniture_orders').all()
    // An id that exists leaves the cut-off as the reason for the 400, and not an unknown order.
    const order = before[0] as { id: number }
    const reply = await send(
      '/mall-portal/recycleIspApp/updateHomeFurnitureOrder',
      `{"id":${order.id},"orderStatus":2,"cancelReason":"其他`,
    )
    expect(reply.code).toBe(400)
    expect(service.app.velmo.db.prepare('SELECT * FROM furniture_orders').all()).toEqual(before)
  })

  it('refuses a prototype-poisoning body, and the fields stay clean', async () => {
    const reply = await service.post(
      '/mall-portal/recycleIspApp/miniAppLogin',
      '{"__proto__":{"type":2}}',
    )
    expect(reply.code).toBe(400)
    // A fresh object inherits from Object.prototype, so it would show a type here if the body had
    // reached the prototype.
    expect(({} as Record<string, unknown>).type).toBeUndefined()
  })

  it('answers an unknown operation with a 404 envelope', async () => {
    // The envelope is expected here, not the plain text that paths outside the service prefix get.
    const reply = await service.post('/mall-portal/recycleIspApp/noSuchThing', {})
    expect(reply).toMatchObject({ status: 404, code: 404, data: null })
  })
})
