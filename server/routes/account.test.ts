/*
 * Exercises login, SMS codes, token checks, account info and the password change by sending
 * requests to a test service. Every group but the last shares one service, so sessions, codes and
 * the moved clock carry over from test to test, and session counts are compared before and after
 * instead of with fixed numbers. Tests move time with advanceClock, which lets them step just past
 * an expiry limit. The password-change group builds a new service for each test, because a changed
 * password would break later logins.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createTestService, loginBody, type TestService } from '../testing/harness'

const LOGIN = '/mall-portal/recycleIspApp/miniAppLogin'
const SEND_CODE = '/mall-portal/webSite/sendSmsCode'
const PROVIDER_INFO = '/mall-portal/recycleIspApp/providerBaseInfo'
const ACCOUNT_INFO = '/mall-portal/recycleIspApp/accountBaseInfo/'
const UPDATE_PASSWORD = '/mall-portal/recycleIspApp/updatePassword'

interface LoginData {
  tokenInfo: { tokenHead: string; token: string }
  userInfo: { businessType: number; acceptType: number }
}

/**
 * Expected values of the seeded accounts, which all log in with velmo123. batchplant alone has
 * acceptType 1 and trustType 0, so a reply with fixed values would fail for it.
 */
const DEMO = [
  {
    username: 'provider',
    phone: '13800000001',
    supportBus: '5,6,7,8',
    acceptType: 2,
    trustType: 1,
  },
  { username: 'foreman', phone: '13900000002', supportBus: '5,6,7', acceptType: 2, trustType: 1 },
  { username: 'master', phone: '15000000003', supportBus: '5,6,7,8', acceptType: 2, trustType: 1 },
  { username: 'plant', phone: '18600000004', supportBus: '1,2', acceptType: 2, trustType: 1 },
  { username: 'batchplant', phone: '17700000005', supportBus: '1', acceptType: 1, trustType: 0 },
] as const

let service: TestService

beforeAll(async () => {
  service = await createTestService()
})
afterAll(() => service.close())

/**
 * Requests a code and returns it from the codes the test service keeps by phone number. It insists
 * on a 200, so cases that expect a refusal post to SEND_CODE themselves.
 */
async function sendCode(phone: string) {
  const reply = await service.post(SEND_CODE, { phone })
  expect(reply.code).toBe(200)
  return service.smsCodes.get(phone) ?? ''
}

describe('password login', () => {
  it.each(DEMO)('logs in $username and the stored token opens the provider info', async (demo) => {
    // loginBody fills in what the route also needs, such as type, appId and code, so a case names
    // just the fields it is about.
    const reply = await service.post<LoginData>(
      LOGIN,
      loginBody({ username: demo.username, password: 'velmo123' }),
    )
    expect(reply.code).toBe(200)
    expect(reply.data.tokenInfo.tokenHead).toBe('Bearer ')
    expect(reply.data.tokenInfo.token).toMatch(/^[\w-]{40,}$/)
    expect(reply.data.userInfo.acceptType).toBe(demo.acceptType)

    // tokenHead already ends in a space, so plain joining gives a header such as Bearer abc.
    const token = reply.data.tokenInfo.tokenHead + reply.data.tokenInfo.token
    const info = await service.get<Record<string, unknown>>(PROVIDER_INFO, token, true)
    expect(info.data).toMatchObject({
      supportBus: demo.supportBus,
      acceptType: demo.acceptType,
      trustType: demo.trustType,
      phone: demo.phone,
    })
  })

  it('accepts the mobile number in place of the login name', async () => {
    const reply = await service.post(
      LOGIN,
      loginBody({ username: '13800000001', password: 'velmo123' }),
    )
    expect(reply.code).toBe(200)
  })

  // The appId and login code rows carry the right password, so their 400 comes from the client
  // check. The list is refused because textOf treats anything but text and finite numbers as
  // absent.
  it.each([
    ['a wrong password', { username: 'provider', password: 'velmo124' }],
    ['an unknown account', { username: 'nobody', password: 'velmo123' }],
    ['SQL in the account name', { username: "provider' OR '1'='1", password: "x' OR '1'='1" }],
    ['another appId', { username: 'provider', password: 'velmo123', appId: 'X' }],
    ['another login code', { username: 'provider', password: 'velmo123', code: 'X' }],
    ['an unknown login type', { username: 'provider', password: 'velmo123', type: 1 }],
    ['no password', { username: 'provider' }],
    ['a password sent as a list', { username: 'provider', password: ['velmo123'] }],
  ])('refuses %s and opens no session', async (_case, fields) => {
    const sessions = service.count('sessions')
    const reply = await service.post(LOGIN, loginBody(fields))
    expect(reply.code).toBe(400)
    expect(reply.data).toBeNull()
    expect(service.count('sessions')).toBe(sessions)
  })
})

describe('SMS codes and SMS login', () => {
  // A minute passes before each case, so the one-code-a-minute rule of one spares the next.
  beforeEach(() => service.advanceClock(61_000))

  it('sends six digits, answers an empty payload and logs in once with them', async () => {
    const reply = await service.post(SEND_CODE, { phone: '18600000004' })
    expect(reply).toMatchObject({ code: 200, data: null })
    const code = service.smsCodes.get('18600000004') ?? ''
    expect(code).toMatch(/^\d{6}$/)

    const body = loginBody({ type: 3, username: '18600000004', smsCode: code })
    const first = await service.post<LoginData>(LOGIN, body)
    expect(first.code).toBe(200)
    expect(first.data.userInfo).toMatchObject({ businessType: 1, acceptType: 2 })
    // The same body fails the second time, since the first login used the code up.
    expect((await service.post(LOGIN, body)).code).toBe(400)
  })

  it('refuses a wrong code and still takes the right one', async () => {
    const code = await sendCode('13900000002')
    // The code sent could be 000000 itself, so the wrong guess switches to 111111 in that case and
    // is sure to differ.
    const wrong = code === '000000' ? '111111' : '000000'
    const refused = await service.post(
      LOGIN,
      loginBody({ type: 3, username: '13900000002', smsCode: wrong }),
    )
    expect(refused.code).toBe(400)
    const right = await service.post(
      LOGIN,
      loginBody({ type: 3, username: '13900000002', smsCode: code }),
    )
    expect(right.code).toBe(200)
  })

  it('refuses a code older than five minutes', async () => {
    const code = await sendCode('15000000003')
    // Five minutes are 300,000 ms; the extra one puts the code just past its lifetime.
    service.advanceClock(5 * 60_000 + 1)
    const reply = await service.post(
      LOGIN,
      loginBody({ type: 3, username: '15000000003', smsCode: code }),
    )
    expect(reply.code).toBe(400)
  })

  it('gives up a code after five wrong tries', async () => {
    const code = await sendCode('17700000005')
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      await service.post(LOGIN, loginBody({ type: 3, username: '17700000005', smsCode: wrong }))
    }
    const reply = await service.post(
      LOGIN,
      loginBody({ type: 3, username: '17700000005', smsCode: code }),
    )
    expect(reply.code).toBe(400)
  })

  // These rows pin both sides of the limit: after four wrong tries the right code still logs in,
  // after the fifth it gets 400. Both use the same number, which works because the clock moves 61
  // seconds before each case and a new code may be sent.
  it.each([
    ['four wrong tries leave the code valid', 4, 200],
    ['the fifth wrong try voids it', 5, 400],
  ])('%s', async (_case, tries, code) => {
    const phone = '13900000002'
    const right = await sendCode(phone)
    const wrong = right === '000000' ? '111111' : '000000'
    for (let i = 0; i < tries; i++) {
      const reply = await service.post(
        LOGIN,
        loginBody({ type: 3, username: phone, smsCode: wrong }),
      )
      expect(reply.code).toBe(400)
    }
    const reply = await service.post(LOGIN, loginBody({ type: 3, username: phone, smsCode: right }))
    expect(reply.code).toBe(code)
  })

  it('voids a code for the password change after five wrong tries as well', async () => {
    const token = await service.login('foreman')
    // With no body the code goes to the number of the logged-in foreman, 13900000002.
    expect((await service.post(SEND_CODE, undefined, token)).code).toBe(200)
    const right = service.smsCodes.get('13900000002') ?? ''
    const change = { type: '2', newPassword: 'abcdef', confirmPassword: 'abcdef' }
    for (let i = 0; i < 5; i++) {
      const smsCode = right === '000000' ? '111111' : '000000'
      expect((await service.post(UPDATE_PASSWORD, { ...change, smsCode }, token)).code).toBe(400)
    }
    const reply = await service.post(UPDATE_PASSWORD, { ...change, smsCode: right }, token)
    expect(reply.code).toBe(400)
    // The old password still logging in shows that none of the six attempts changed it.
    expect(
      (await service.post(LOGIN, loginBody({ username: 'foreman', password: 'velmo123' }))).code,
    ).toBe(200)
  })

  it('refuses a second code within a minute and keeps the first one valid', async () => {
    const first = await sendCode('13800000001')
    const again = await service.post(SEND_CODE, { phone: '13800000001' })
    // 429 means the caller asked too soon. The refusal must leave the first code alone, which is
    // checked by its value and by logging in with it.
    expect(again.code).toBe(429)
    expect(service.smsCodes.get('13800000001')).toBe(first)
    const reply = await service.post(
      LOGIN,
      loginBody({ type: 3, username: '13800000001', smsCode: first }),
    )
    expect(reply.code).toBe(200)

    service.advanceClock(60_000)
    expect((await service.post(SEND_CODE, { phone: '13800000001' })).code).toBe(200)
  })

  it('sends a code to a number without an account but refuses its login', async () => {
    // 13312345678 has a valid form, so sending succeeds; the login then fails at findByPhone,
    // before a code is consumed or a session issued.
    const code = await sendCode('13312345678')
    const sessions = service.count('sessions')
    const reply = await service.post(
      LOGIN,
      loginBody({ type: 3, username: '13312345678', smsCode: code }),
    )
    expect(reply.code).toBe(400)
    expect(service.count('sessions')).toBe(sessions)
  })

  // The first three rows fail the mobile pattern, which wants a 1, then a digit from 3 to 9, then
  // nine more digits. In the last row there is neither a number nor a session to take one from.
  it.each([
    ['a number starting with 12', { phone: '12800000001' }],
    ['a ten-digit number', { phone: '1380000000' }],
    ['a twelve-character number', { phone: '138000000011' }],
    ['no number and no login', undefined],
  ])('refuses to send for %s', async (_case, body) => {
    const before = service.smsCodes.size
    const reply = await service.post(SEND_CODE, body)
    expect(reply.code).toBe(400)
    expect(service.smsCodes.size).toBe(before)
  })

  it("sends to the logged-in account's own number when the body is empty", async () => {
    service.smsCodes.clear()
    const token = await service.login('master')
    const reply = await service.post(SEND_CODE, undefined, token)
    expect(reply).toMatchObject({ code: 200, data: null })
    expect([...service.smsCodes.keys()]).toEqual(['15000000003'])
  })
})

describe('token check', () => {
  // None of these carries a usable token: no header, an empty one, the head without a token, and a
  // made-up token that no session holds.
  it.each([
    ['no Authorization header', undefined],
    ['an empty Authorization header', ''],
    ['the token head alone', 'Bearer '],
    ['a forged token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('answers 401 to %s', async (_case, token) => {
    for (const url of [PROVIDER_INFO, ACCOUNT_INFO + '5']) {
      const reply = await service.get(url, token)
      expect(reply).toMatchObject({ status: 401, code: 401, data: null })
    }
  })

  it('answers 401 once the token is older than seven days', async () => {
    const token = await service.login('plant')
    expect((await service.get(PROVIDER_INFO, token)).code).toBe(200)
    // Seven days are 604,800,000 ms, and one more makes the token expired.
    service.advanceClock(7 * 24 * 3600_000 + 1)
    expect((await service.get(PROVIDER_INFO, token)).code).toBe(401)
  })
})

describe('account info per line', () => {
  it.each([
    ['provider', 5, 0],
    ['provider', 8, 0],
    ['foreman', 6, 1],
    ['master', 7, 2],
    ['master', 8, 2],
    ['plant', 1, 0],
    ['batchplant', 1, 0],
  ])('%s in line %i has role %i with its categories and areas', async (username, line, role) => {
    const token = await service.login(username)
    const reply = await service.get<Record<string, unknown>>(ACCOUNT_INFO + String(line), token)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ role, username })
    expect(reply.data.jobDay).toBeGreaterThan(0)
    expect(reply.data.orderCount).toBeGreaterThanOrEqual(0)
    expect(reply.data.accountNickname).not.toBe('')
    for (const category of reply.data.categoryList as Record<string, unknown>[]) {
      // Comparing the whole sorted key list fails on an extra field as well as on a missing one;
      // toMatchObject would let an extra field pass.
      expect(Object.keys(category).sort()).toEqual(['category', 'categoryId'])
    }
    for (const scope of reply.data.scopeList as Record<string, unknown>[]) {
      expect(Object.keys(scope).sort()).toEqual(['scopeId', 'scopeName', 'scopeType'])
    }
  })

  it.each([
    ['a line the account does not work in', 'foreman', '8'],
    ['a code that is no line', 'provider', '9'],
    ['a text', 'provider', "5' OR '1'='1"],
  ])('refuses %s', async (_case, username, line) => {
    const token = await service.login(username)
    // Encoding keeps the quotes and spaces inside one path segment, so the text reaches the route
    // as its line parameter.
    const reply = await service.get(ACCOUNT_INFO + encodeURIComponent(line), token)
    expect(reply.code).toBe(400)
  })

  it("names the provider's people as the display names", async () => {
    const token = await service.login('foreman')
    const info = await service.get<Record<string, unknown>>(PROVIDER_INFO, token, true)
    expect(info.data).toMatchObject({ realName: '', nickname: '李国强' })
    const line = await service.get<Record<string, unknown>>(ACCOUNT_INFO + '5', token)
    expect(line.data).toMatchObject({
      nickname: '李国强',
      accountNickname: '杭州绿循环服务有限公司',
    })
  })
})

describe('password change', () => {
  let own: TestService
  // A new service for each test brings back velmo123 as the password the next test starts from.
  beforeEach(async () => {
    own = await createTestService()
  })
  afterEach(() => own.close())

  // Tries a password login as provider and returns just the reply code: 200 means the password
  // holds, 400 that it does not.
  const loginCode = async (password: string) =>
    (await own.post(LOGIN, loginBody({ username: 'provider', password }))).code

  it('with the old password: the old one fails, the new one works, this token stays', async () => {
    // Two sessions of one account: the first makes the change and must survive it, the second
    // stands for another device and must end.
    const token = await own.login('provider')
    const elsewhere = await own.login('provider')
    const reply = await own.post(
      UPDATE_PASSWORD,
      {
        type: '1',
        originalPassword: 'velmo123',
        newPassword: 'n3w-Pass',
        confirmPassword: 'n3w-Pass',
      },
      token,
    )
    expect(reply).toMatchObject({ code: 200, data: true })
    expect(await loginCode('velmo123')).toBe(400)
    expect(await loginCode('n3w-Pass')).toBe(200)
    expect((await own.get(PROVIDER_INFO, token)).code).toBe(200)
    expect((await own.get(PROVIDER_INFO, elsewhere)).code).toBe(401)
  })

  it("with an SMS code sent to the account's number", async () => {
    const token = await own.login('provider')
    await own.post(SEND_CODE, undefined, token)
    const smsCode = own.smsCodes.get('13800000001')
    const reply = await own.post(
      UPDATE_PASSWORD,
      { type: '2', smsCode, newPassword: 'via-sms-1', confirmPassword: 'via-sms-1' },
      token,
    )
    expect(reply.code).toBe(200)
    expect(await loginCode('via-sms-1')).toBe(200)
    expect(await loginCode('velmo123')).toBe(400)
  })

  // Each body has one fault. The lengths sit outside the limits of 6 and 20: abc has 3 characters
  // and the repeated a has 21. The row with the wrong SMS code requests no code at all, so 999999
  // has nothing to match.
  it.each([
    [
      'a wrong old password',
      { type: '1', originalPassword: 'wrong', newPassword: 'abcdef', confirmPassword: 'abcdef' },
    ],
    [
      'differing new passwords',
      { type: '1', originalPassword: 'velmo123', newPassword: 'abcdef', confirmPassword: 'abcdeg' },
    ],
    [
      'a new password under six characters',
      { type: '1', originalPassword: 'velmo123', newPassword: 'abc', confirmPassword: 'abc' },
    ],
    [
      'a new password over twenty characters',
      {
        type: '1',
        originalPassword: 'velmo123',
        newPassword: 'a'.repeat(21),
        confirmPassword: 'a'.repeat(21),
      },
    ],
    [
      'a wrong SMS code',
      { type: '2', smsCode: '999999', newPassword: 'abcdef', confirmPassword: 'abcdef' },
    ],
    ['no type', { originalPassword: 'velmo123', newPassword: 'abcdef', confirmPassword: 'abcdef' }],
  ])('refuses %s and keeps the password', async (_case, body) => {
    const token = await own.login('provider')
    const reply = await own.post(UPDATE_PASSWORD, body, token)
    expect(reply.code).toBe(400)
    // The old password must still log in, so a refused change has written nothing.
    expect(await loginCode('velmo123')).toBe(200)
  })

  it('needs a login', async () => {
    // The body lacks a new password and would earn a 400; getting 401 instead shows that the login
    // is checked before the fields.
    const reply = await own.post(UPDATE_PASSWORD, { type: '1' })
    expect(reply.code).toBe(401)
  })
})
