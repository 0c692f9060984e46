/*
 * Tests the settle-in application, which is open to callers without a login but needs a valid SMS
 * code. The application helper requests that code, and the clock moves 61 seconds before each test
 * so that the one-code-a-minute rule does not refuse it. The tests share one database, so a
 * refusal is checked by comparing row counts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createTestService, type TestService } from '../testing/harness'

const APPLY = '/mall-portal/recycleIspApp/applyCooperation'
const SEND_CODE = '/mall-portal/webSite/sendSmsCode'
const TRICKY = `O'Brien"; DROP TABLE x;--`

let service: TestService
beforeAll(async () => {
  service = await createTestService()
})
afterAll(() => service.close())
beforeEach(() => service.advanceClock(61_000))

/**
 * Builds a complete body with a new code for its phone. Fields given by a case are spread last and
 * replace the defaults, smsCode included.
 */
async function application(fields: Record<string, unknown> = {}) {
  const phone = String(fields.phone ?? '13312345678')
  await service.post(SEND_CODE, { phone })
  return {
    licensePicUrl: 'http://localhost/mall-portal/uploads/licence.png',
    phone,
    province: '浙江省',
    smsCode: service.smsCodes.get(phone),
    supportBusType: '5,8',
    shareCode: 'VLM8K2Q7',
    ...fields,
  }
}

describe('settle-in application', () => {
  it('stores quotes and SQL text exactly as typed, without a login', async () => {
    const body = await application({ province: TRICKY, shareCode: `'); DELETE FROM accounts;--` })
    const reply = await service.post<Record<string, unknown>>(APPLY, body)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ province: TRICKY, supportBusType: '5,8' })

    const stored = service.app.velmo.db
      .prepare('SELECT province, shareCode FROM settle_applications WHERE id = ?')
      .get(reply.data.id)
    // Equal text in the row and five accounts still present show that the quotes and SQL were
    // stored as data and not run.
    expect(stored).toEqual({ province: TRICKY, shareCode: `'); DELETE FROM accounts;--` })
    expect(service.count('accounts')).toBe(5)
  })

  it('spends the SMS code', async () => {
    const body = await application()
    expect((await service.post(APPLY, body)).code).toBe(200)
    expect((await service.post(APPLY, body)).code).toBe(400)
  })

  // The wrong code 000000x has seven characters, so it cannot equal a six-digit code by chance.
  it.each([
    ['no province', { province: '' }],
    ['no line', { supportBusType: '' }],
    ['a line list with other text', { supportBusType: '5;DROP TABLE accounts' }],
    ['a line code out of range', { supportBusType: '5,9' }],
    ['no licence picture', { licensePicUrl: '' }],
    ['a twelve-character number', { phone: '133123456789' }],
    ['a wrong SMS code', { smsCode: '000000x' }],
    ['no SMS code', { smsCode: '' }],
  ])('refuses an application with %s and stores nothing', async (_case, fields) => {
    const before = service.count('settle_applications')
    const reply = await service.post(APPLY, await application(fields))
    expect(reply).toMatchObject({ code: 400, data: null })
    expect(service.count('settle_applications')).toBe(before)
  })

  it('refuses a bare value as the body', async () => {
    // fieldsOf turns 5 into an empty record, so phone is reported as missing.
    const reply = await service.post(APPLY, 5)
    expect(reply.code).toBe(400)
  })
})
