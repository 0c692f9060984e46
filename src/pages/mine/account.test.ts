/*
 * Covers the login screen from the code request to the page that opens after login. `setup`
 * scripts three endpoints, and a successful login uses two of them in turn: the login itself, then
 * the provider info, whose business lines decide where the user lands. Each step can fail
 * separately, so the tests read the store, the toasts and the page stack to see how far a login
 * got. Registering a path again replaces its reply, which is how a retry is made to succeed.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, settle, TEST_SETTINGS } from '../../testing/harness'
import { ok, refused, transportError, type Reply } from '../../testing/fakeService'
import { createAccountLogin } from './account'

const SMS = '/webSite/sendSmsCode'
const LOGIN = '/recycleIspApp/miniAppLogin'
const PROVIDER = '/recycleIspApp/providerBaseInfo'

/**
 * `tokenHead` ends with a space, so head and token join to "Bearer abc.def" with nothing put in
 * between.
 */
const LOGIN_REPLY = {
  tokenInfo: { tokenHead: 'Bearer ', token: 'abc.def' },
  userInfo: { businessType: 2, acceptType: 1 },
}

/**
 * The account page lies on top of the login page, so a test can see that a successful login closes
 * both. The replies make every request succeed unless the test overrides one.
 */
function setup(options: { login?: Reply; supportBus?: string } = {}) {
  const h = createHarness()
  h.service.on(SMS, ok(null))
  h.service.on(LOGIN, options.login ?? ok(LOGIN_REPLY))
  h.service.on(PROVIDER, ok({ supportBus: options.supportBus ?? '6,8' }))
  h.nav.reLaunch('/pages/mine/login')
  h.nav.navigateTo('/pages/mine/account')
  return { ...h, m: createAccountLogin(h.ctx) }
}

describe('code button on the login screen', () => {
  // The first number has the full eleven digits and fails on its start, 120; the last starts well
  // but has ten digits. Both are stopped before a request, with a toast.
  it.each([
    ['12012345678', false],
    ['13012345678', true],
    ['1301234567', false],
  ])('number %j sends a code request: %s', async (phone, sent) => {
    const { m, service, platform } = setup()
    m.phone = phone
    m.requestCode()
    await settle()
    expect(service.to(SMS)).toHaveLength(sent ? 1 : 0)
    if (sent) expect(service.last(SMS)?.body).toEqual({ phone })
    else
      expect(platform.toasts).toEqual([{ title: '手机号格式错误', icon: 'none', duration: 1000 }])
  })

  it('sends nothing for a second tap during the countdown and counts down on the button', async () => {
    const { m, service, platform } = setup()
    m.phone = '13812345678'
    m.requestCode()
    await settle()
    // Three seconds off a count from 60 leave the 57 on the button. The second tap falls inside
    // the countdown, so the number of requests stays at 1 and the count does not start over.
    platform.advance(3000)
    m.requestCode()
    await settle()
    expect(service.to(SMS)).toHaveLength(1)
    expect(m.code.text).toBe('57s')
  })

  it('stops its timer when the screen closes', async () => {
    const { m, platform } = setup()
    m.phone = '13812345678'
    m.requestCode()
    await settle()
    // The countdown is still running at this point; closing the screen has to clear its timer, or
    // it would go on ticking for a page that is gone.
    m.onUnload()
    expect(platform.pendingTimers).toBe(0)
  })
})

describe('login button', () => {
  type Fill = Partial<
    Pick<ReturnType<typeof createAccountLogin>, 'phone' | 'smsCode' | 'account' | 'password'>
  >
  // The columns are the mode, the fields filled in, the consent and whether the login may go out.
  // Consent is needed in both modes, and the fields of the other mode do not count: an account and
  // password leave the SMS login inactive.
  it.each<[string, 'sms' | 'password', Fill, boolean, boolean]>([
    [
      'sms, both filled, no consent',
      'sms',
      { phone: '13812345678', smsCode: '1234' },
      false,
      false,
    ],
    ['sms, both filled, consent', 'sms', { phone: '13812345678', smsCode: '1234' }, true, true],
    ['sms, code missing', 'sms', { phone: '13812345678' }, true, false],
    ['sms, only password-mode fields', 'sms', { account: 'plant01', password: 'pw' }, true, false],
    [
      'password, both filled, no consent',
      'password',
      { account: 'plant01', password: 'pw' },
      false,
      false,
    ],
    [
      'password, both filled, consent',
      'password',
      { account: 'plant01', password: 'pw' },
      true,
      true,
    ],
    ['password, password missing', 'password', { account: 'plant01' }, true, false],
  ])('%s: active %s', async (_name, mode, fill, agreed, active) => {
    const { m, service } = setup()
    // `switchMode` flips between the two modes, so it is called just when the model is not yet in
    // the wanted one.
    if (m.mode !== mode) m.switchMode()
    Object.assign(m, fill)
    if (agreed) m.toggleConsent()
    expect(m.canLogin).toBe(active)
    await m.login()
    await settle()
    // `login()` is called even when the button is inactive, so the condition has to hold in the
    // method too and not just in the button's look.
    expect(service.to(LOGIN)).toHaveLength(active ? 1 : 0)
  })

  it('reads "密码登录" in SMS-code mode and "验证码登录" in password mode', () => {
    const { m } = setup()
    expect(m.modeLinkText).toBe('密码登录')
    m.switchMode()
    expect(m.modeLinkText).toBe('验证码登录')
  })
})

describe('login request', () => {
  // All four fields are filled in before the modes are switched. The user name follows the mode at
  // the time of login: the phone number for SMS, the account for password. The two are not
  // symmetrical: an SMS login sends the typed password along, while a password login sends an
  // empty `smsCode`.
  it.each([
    [
      'SMS-code mode after a visit to password mode',
      ['password', 'sms'],
      { type: 3, username: '13812345678', password: 'typed-pw', smsCode: '2468' },
    ],
    [
      'password mode',
      ['password'],
      { type: 2, username: 'plant01', password: 'typed-pw', smsCode: '' },
    ],
  ])('%s sends the fields of that mode', async (_name, switches, expected) => {
    const { m, service } = setup()
    m.phone = '13812345678'
    m.smsCode = '2468'
    m.account = 'plant01'
    m.password = 'typed-pw'
    m.toggleConsent()
    for (const target of switches) if (m.mode !== target) m.switchMode()
    await m.login()
    await settle()
    const sent = service.last(LOGIN)
    expect(sent?.method).toBe('POST')
    expect(sent?.body).toEqual({
      appId: TEST_SETTINGS.appId,
      code: TEST_SETTINGS.loginCode,
      ...expected,
    })
  })
})

describe('successful login', () => {
  // Logs in by SMS code, so the number typed here is also the one the stored `accountKey` is built
  // from.
  async function logIn(supportBus: string) {
    const h = setup({ supportBus })
    h.m.phone = '13812345678'
    h.m.smsCode = '2468'
    h.m.toggleConsent()
    await h.m.login()
    await settle()
    return h
  }

  it('stores the token as head and token, the types and isLogin, then says "登录成功"', async () => {
    const { store, platform } = await logIn('6,8')
    expect(store.get('token')).toBe('Bearer abc.def')
    expect(store.get('businessType')).toBe(2)
    expect(store.get('acceptType')).toBe(1)
    expect(store.get('isLogin')).toBe(1)
    // The reply has no trust type, and an empty text is stored in its place.
    expect(store.get('trustType')).toBe('')
    // The reply names no account: the scans kept on the device go by the number logged in with.
    expect(store.get('accountKey')).toBe('name:13812345678')
    expect(platform.toasts).toEqual([{ title: '登录成功', icon: 'none', duration: 1000 }])
  })

  // The first line in the list decides, not the number of lines: "6,8" is stored as "6" and opens
  // the furniture page, "1,5" as "1" and opens the dashboard. The stack then holds that page
  // alone, so going back cannot return to the login. Line "1" leaves `orderPath` empty.
  it.each([
    ['6,8', 'pages/furnitureAppliances/index', '6', '1', '/pages/furnitureAppliances/order'],
    ['1,5', 'pages/index/index', '1', '3', ''],
    ['8', 'pages/furnitureAppliances/index', '8', '5', '/pages/furnitureAppliances/order'],
  ])(
    'lines %s open %s with supportBus %s and tabCurrent %s, closing the login screens',
    async (supportBus, route, line, tab, orderPath) => {
      const { store, nav } = await logIn(supportBus)
      expect(nav.stack.map((s) => s.route.path)).toEqual([route])
      expect(store.get('supportBus')).toBe(line)
      expect(store.get('tabCurrent')).toBe(tab)
      expect(store.get('orderPath')).toBe(orderPath)
    },
  )

  // The login itself succeeded, so "登录成功" is still said, but neither an unsupported first line nor
  // an empty list opens a page.
  it.each([['3'], ['']])(
    'stays on the login screen when the first line is %j',
    async (supportBus) => {
      const { nav, platform } = await logIn(supportBus)
      expect(nav.top?.route.path).toBe('pages/mine/account')
      expect(platform.toastTitles).toEqual(['登录成功'])
    },
  )
})

describe('failed login', () => {
  // A reply without a token counts as a failed login although the request went through, and it
  // gets the same toast as a refusal. A transport failure has a text of its own.
  it.each([
    ['a refusal', refused(500), ['登录失败']],
    ['a transport failure', transportError, ['网络异常，请稍后重试']],
    ['a reply without a token', ok({ tokenInfo: {}, userInfo: {} }), ['登录失败']],
  ])('after %s nothing is stored and the button works again', async (_name, reply, toasts) => {
    const { m, service, store, platform, nav } = setup({ login: reply })
    m.switchMode()
    m.account = 'plant01'
    m.password = 'wrong'
    m.toggleConsent()
    // The race lets the test go on even if the promise of `login()` has not settled after a
    // failure.
    await Promise.race([m.login(), settle()])
    await settle()
    expect(store.get('token')).toBe('')
    // The failure is named, as text only; the service's own message stays unused.
    expect(platform.toastTitles).toEqual(toasts)
    expect(platform.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(nav.top?.route.path).toBe('pages/mine/account')
    expect(m.loggingIn).toBe(false)
    // The typed password stays, so the user can correct it and try again without filling in the
    // form anew.
    expect(m.password).toBe('wrong')
    service.on(LOGIN, ok(LOGIN_REPLY))
    await m.login()
    await settle()
    expect(store.get('token')).toBe('Bearer abc.def')
  })

  // The login goes through and the provider info fails, hence two toasts: success first, then the
  // failure. Without the second the user would be told of a login and still sit on the same page.
  // The retry runs the whole login again and, with line "6" in the reply, reaches the furniture
  // page.
  it.each([
    ['a refusal', refused(500), '登录失败'],
    ['a transport failure', transportError, '网络异常，请稍后重试'],
  ])(
    'names %s of the provider info after the login and gives the button back',
    async (_n, reply, toast) => {
      const { m, service, platform, nav } = setup()
      service.on(PROVIDER, reply)
      m.phone = '13812345678'
      m.smsCode = '2468'
      m.toggleConsent()
      await Promise.race([m.login(), settle()])
      await settle()
      expect(platform.toastTitles).toEqual(['登录成功', toast])
      expect(nav.top?.route.path).toBe('pages/mine/account')
      expect(m.loggingIn).toBe(false)
      service.on(PROVIDER, ok({ supportBus: '6' }))
      await m.login()
      await settle()
      expect(nav.top?.route.path).toBe('pages/furnitureAppliances/index')
    },
  )

  it('sends one login for a second tap while the first is on its way', async () => {
    const { m, service } = setup({ login: { kind: 'pending' } })
    m.phone = '13812345678'
    m.smsCode = '2468'
    m.toggleConsent()
    // Not awaited: the reply stays pending, so an awaited call might not return. The second call
    // starts while the first is open and must not send a request of its own.
    void m.login()
    void m.login()
    await settle()
    expect(service.to(LOGIN)).toHaveLength(1)
  })
})

describe('agreement links', () => {
  // Both links open the same page; the `agreement` number in the URL tells it which text to show.
  it.each([
    ['openServiceAgreement', '/pages/mine/agreement?agreement=1'],
    ['openPrivacyPolicy', '/pages/mine/agreement?agreement=2'],
  ] as const)('%s opens %s', (action, url) => {
    const { m, nav } = setup()
    m[action]()
    expect(nav.log[nav.log.length - 1]).toEqual({ kind: 'navigateTo', url })
  })
})
