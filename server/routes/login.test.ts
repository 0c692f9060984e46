// Repeated failed password logins: counted per account and per client address, answered 429
// without a password check while paused; the pause doubles and a success starts afresh.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as passwords from '../auth/passwords'
import type { AppOptions } from '../settings'
import { createTestService, JSON_TYPE, loginBody, type TestService } from '../testing/harness'

// Scenarios send real login requests to a test service whose clock can be moved by hand, and
// compare the answered codes with those written in tables. Every test has its own service, held in
// a shared variable and closed afterwards, so failure counts do not carry over. Most tables go
// through run, which calls login once per step; others call login directly to vary name and
// address. Vitest hoists this mock above the imports, and its spies still call the real functions,
// so password checks can be counted without changing their results.
vi.mock('../auth/passwords', async (original) => {
  const actual = await original<typeof passwords>()
  return {
    ...actual,
    verifyPassword: vi.fn(actual.verifyPassword),
    verifyNothing: vi.fn(actual.verifyNothing),
  }
})

const LOGIN = '/mall-portal/recycleIspApp/miniAppLogin'
const UPDATE_PASSWORD = '/mall-portal/recycleIspApp/updatePassword'
const SEND_CODE = '/mall-portal/webSite/sendSmsCode'
/**
 * The five demo accounts used below all log in with this password.
 */
const RIGHT = 'velmo123'
const WRONG = 'velmo-wrong'
const MINUTE = 60_000

let service: TestService

/**
 * Must run before any login, since it fills the shared variable. The last group calls it inside
 * the test because its options differ by case.
 */
async function start(options: Partial<AppOptions> = {}) {
  service = await createTestService(options)
}
afterEach(() => service.close())

/** A password login as the client sends it, from a given client address. */
async function login(username: string, password: string, from = '10.0.0.1') {
  const reply = await service.inject({
    method: 'POST',
    url: LOGIN,
    headers: { 'content-type': JSON_TYPE },
    payload: JSON.stringify(loginBody({ username, password })),
    remoteAddress: from,
  })
  return { code: reply.code, retryAfter: reply.headers['retry-after'] }
}

/**
 * A running total that is not reset here, so a test compares it with an earlier reading.
 */
const checks = () =>
  vi.mocked(passwords.verifyPassword).mock.calls.length +
  vi.mocked(passwords.verifyNothing).mock.calls.length

/** A step of a scenario: wait (ms), then try the right or a wrong password; the code expected. */
type Step = [wait: number, password: typeof RIGHT | typeof WRONG, code: number]
/**
 * Failures without any wait between them; each is expected to get 400, the fifth included, because
 * the pause only shows at the next attempt.
 */
const wrong = (times: number): Step[] => Array.from({ length: times }, () => [0, WRONG, 400])

/** Runs the steps for the demo provider from one address; gives the codes answered. */
async function run(steps: readonly Step[]): Promise<unknown[]> {
  const codes: unknown[] = []
  for (const [wait, password] of steps) {
    service.advanceClock(wait)
    codes.push((await login('provider', password)).code)
  }
  return codes
}

describe('one account from one address', () => {
  beforeEach(() => start())

  // For "twice as long": the fifth failure at 0:00 pauses until 1:00. The try at 0:30 gets 429 and
  // sets two minutes, until 2:30. The try at 2:29 gets 429 and sets four, until 6:29, when the
  // last step succeeds: the end of a pause is already open. For "forget its length": the pause
  // ends at 1:00, the failure at 16:00 counts as the first again, and four more bring back a pause
  // of just one minute, over at 17:00.
  it.each<[string, Step[]]>([
    ['four failures leave the right password working', [...wrong(4), [0, RIGHT, 200]]],
    ['the fifth failure pauses even the right password', [...wrong(5), [0, RIGHT, 429]]],
    ['the pause ends after one minute', [...wrong(5), [MINUTE - 1000, RIGHT, 429]]],
    ['the right password works once the pause is over', [...wrong(5), [MINUTE, RIGHT, 200]]],
    [
      'an attempt during the pause starts one twice as long',
      [
        ...wrong(5),
        [30_000, RIGHT, 429],
        [2 * MINUTE - 1000, RIGHT, 429],
        [4 * MINUTE, RIGHT, 200],
      ],
    ],
    [
      'a failure after a pause pauses again, twice as long',
      [...wrong(5), [MINUTE, WRONG, 400], [MINUTE + 1000, RIGHT, 429], [4 * MINUTE, RIGHT, 200]],
    ],
    [
      'a success starts the count afresh',
      [...wrong(4), [0, RIGHT, 200], ...wrong(4), [0, RIGHT, 200]],
    ],
    [
      'failures older than fifteen minutes no longer count',
      [...wrong(4), [15 * MINUTE, WRONG, 400], [0, RIGHT, 200]],
    ],
    [
      'fifteen quiet minutes after a pause forget its length',
      [...wrong(5), [16 * MINUTE, WRONG, 400], ...wrong(4), [MINUTE, RIGHT, 200]],
    ],
  ])('%s', async (_case, steps) => {
    expect(await run(steps)).toEqual(steps.map(([, , code]) => code))
  })

  it('checks no password during a pause and says how long it lasts', async () => {
    for (const [, password] of wrong(5)) await login('provider', password)
    // Read after the five failures, which did check passwords, so any further check shows as a
    // difference.
    const before = checks()
    const answers = []
    // The clock stands still, so each header shows the full new pause: the first of 60 seconds has
    // become 120 at the first try. The sixth try would double 1920 to 3840 and is cut to 3600.
    for (let i = 0; i < 8; i++) answers.push(await login('provider', RIGHT))
    expect(checks()).toBe(before)
    expect(answers.map((a) => a.code)).toEqual(Array(8).fill(429))
    // Each try doubles the pause, up to an hour.
    expect(answers.map((a) => Number(a.retryAfter))).toEqual([
      120, 240, 480, 960, 1920, 3600, 3600, 3600,
    ])
  })

  it('answers the pause with the failure envelope and opens no session', async () => {
    for (const [, password] of wrong(5)) await login('provider', password)
    // Taken just before the refused login, so sessions the service already holds do not matter.
    const sessions = service.count('sessions')
    const reply = await service.post(LOGIN, loginBody({ username: 'provider', password: RIGHT }))
    expect(reply).toMatchObject({ status: 429, code: 429, data: null })
    expect(reply.message).toEqual(expect.any(String))
    expect(service.count('sessions')).toBe(sessions)
  })
})

describe('accounts and addresses', () => {
  beforeEach(() => start())

  // Five names, as many as the failures that cause a pause: one failure for each name, or one from
  // each of five addresses, just reaches the limit.
  const DEMO = ['provider', 'foreman', 'master', 'plant', 'batchplant']

  // Each row spreads five failures so that only one of the two counts reaches five, then tries the
  // right password. In the first row every address has one failure and the account five; in the
  // third it is the other way round. In the last row the mobile number fails three times (i = 0,
  // 2, 4) and the login name twice, which pauses only if both add to one count.
  it.each([
    [
      'an account guessed from five addresses is paused at a sixth',
      () => DEMO.map((_, i) => ['provider', `10.0.1.${i}`] as const),
      ['provider', '10.0.1.9'],
      429,
    ],
    [
      'other accounts stay open to those addresses',
      () => DEMO.map((_, i) => ['provider', `10.0.1.${i}`] as const),
      ['foreman', '10.0.1.0'],
      200,
    ],
    [
      'an address guessing five accounts is paused for a sixth',
      () => DEMO.map((name) => [name, '10.0.2.1'] as const),
      ['provider', '10.0.2.1'],
      429,
    ],
    [
      'those accounts stay open to other addresses',
      () => DEMO.map((name) => [name, '10.0.2.1'] as const),
      ['provider', '10.0.2.2'],
      200,
    ],
    [
      'an unknown name is paused like an account',
      () => DEMO.map((_, i) => ['nobody', `10.0.3.${i}`] as const),
      ['nobody', '10.0.3.9'],
      429,
    ],
    [
      'the login name and the mobile number count for the same account',
      () => DEMO.map((_, i) => [i % 2 ? 'provider' : '13800000001', `10.0.4.${i}`] as const),
      ['13800000001', '10.0.4.9'],
      429,
    ],
  ])('%s', async (_case, failures, [username, from], code) => {
    for (const [name, address] of failures()) {
      // Expecting 400 each time also proves that no pause began before the last failure.
      expect((await login(name, WRONG, address)).code).toBe(400)
    }
    expect((await login(username ?? '', RIGHT, from)).code).toBe(code)
  })

  it('a success from the address starts its count afresh', async () => {
    // Four failures, a success and four more stay below five only if the success cleared the
    // address. The final login uses an account that has not failed, so nothing but the address
    // count could refuse it.
    for (const name of DEMO.slice(0, 4)) await login(name, WRONG, '10.0.5.1')
    expect((await login('plant', RIGHT, '10.0.5.1')).code).toBe(200)
    for (const name of DEMO.slice(0, 4)) await login(name, WRONG, '10.0.5.1')
    expect((await login('batchplant', RIGHT, '10.0.5.1')).code).toBe(200)
  })

  it('never counts successful logins, however many', async () => {
    // Twelve logins over five accounts give each account at most three, but the shared address all
    // twelve, well past the limit.
    for (let i = 0; i < 12; i++) {
      expect((await login(DEMO[i % DEMO.length] ?? '', RIGHT)).code).toBe(200)
    }
  })

  it('leaves the SMS-code login open to a paused account', async () => {
    // Each failure comes from another address, so it is the account that is paused, not an
    // address; the 429 from a sixth address confirms this before the SMS code is tried.
    for (let i = 0; i < 5; i++) await login('provider', WRONG, `10.0.6.${i}`)
    expect((await login('provider', RIGHT, '10.0.6.9')).code).toBe(429)
    await service.post(SEND_CODE, { phone: '13800000001' })
    const smsCode = service.smsCodes.get('13800000001')
    const reply = await service.post(
      LOGIN,
      loginBody({ type: 3, username: '13800000001', smsCode }),
    )
    expect(reply.code).toBe(200)
  })

  it('counts a wrong old password of the password change against the account', async () => {
    // The token is fetched first, because a password login would be refused once the account is
    // paused.
    const token = await service.login('provider')
    const change = { type: '1', newPassword: 'abcdef', confirmPassword: 'abcdef' }
    for (let i = 0; i < 5; i++) {
      const reply = await service.post(
        UPDATE_PASSWORD,
        { ...change, originalPassword: WRONG },
        token,
      )
      expect(reply.code).toBe(400)
    }
    const paused = await service.post(
      UPDATE_PASSWORD,
      { ...change, originalPassword: RIGHT },
      token,
    )
    expect(paused.code).toBe(429)
    // Tried from an address not used before: the password change and the login share one count for
    // the account.
    expect((await login('provider', RIGHT, '10.0.7.1')).code).toBe(429)
  })
})

describe('settings of the pause', () => {
  // Each row changes one option and keeps the other defaults. With the cap at 90 seconds, the try
  // during the first pause would double 60 seconds to 120; it is cut to 90, so a login 90 seconds
  // later succeeds.
  it.each<[string, Partial<AppOptions>, Step[]]>([
    [
      'loginMaxFailures pauses at that many',
      { loginMaxFailures: 3 },
      [...wrong(3), [0, RIGHT, 429]],
    ],
    ['loginMaxFailures 0 never pauses', { loginMaxFailures: 0 }, [...wrong(12), [0, RIGHT, 200]]],
    [
      'loginPauseMs is the first pause',
      { loginPauseMs: 10_000 },
      [...wrong(5), [10_000, RIGHT, 200]],
    ],
    [
      'loginWindowMs is the window of the count',
      { loginWindowMs: MINUTE },
      [...wrong(4), [MINUTE, WRONG, 400], [0, RIGHT, 200]],
    ],
    [
      'loginMaxPauseMs caps the pause',
      { loginMaxPauseMs: 90_000 },
      [...wrong(5), [0, RIGHT, 429], [90_000, RIGHT, 200]],
    ],
  ])('%s', async (_case, options, steps) => {
    await start(options)
    expect(await run(steps)).toEqual(steps.map(([, , code]) => code))
  })
})
