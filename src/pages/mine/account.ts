// The login screen: mobile number with an SMS code, or account with a password.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { openFirstLineOf } from '../../models/lineSwitch'
import { textToast } from '../../platform/types'
import { createSmsCountdown, INITIAL_TEXT } from '../../common/smsCountdown'
import { createWrite } from '../../common/write'
import { accountKeyOf, type LoginBody, type LoginReply } from '../../records/account'
import { text } from '../../records/wire'

export type LoginMode = 'sms' | 'password'

export const LOGIN_TYPE: Record<LoginMode, LoginBody['type']> = { sms: 3, password: 2 }
export const LOGIN_SUCCESS_TOAST = '登录成功'
export const AGREEMENT_ROUTE = '/pages/mine/agreement'
export const LOGIN_REFUSED_TOAST = '登录失败'

export function createAccountLogin(ctx: AppContext) {
  /** Keeps what the reply tells, then opens the account's first line. */
  async function signedIn(reply: LoginReply | null | undefined, typed: string): Promise<void> {
    const token = reply?.tokenInfo?.token
    // Without a token there is nothing to be logged in with: a failed login, and it says so.
    if (!reply || !token) {
      textToast(ctx.platform, LOGIN_REFUSED_TOAST, 1500)
      return
    }
    ctx.store.set('token', `${text(reply.tokenInfo?.tokenHead)}${token}`)
    ctx.store.set('businessType', reply.userInfo?.businessType)
    ctx.store.set('acceptType', reply.userInfo?.acceptType)
    ctx.store.set('isLogin', 1)
    // The scans kept on the device are this account's.
    ctx.store.set('accountKey', accountKeyOf(reply, typed))
    ctx.platform.toast({ title: LOGIN_SUCCESS_TOAST, icon: 'none', duration: 1000 })
    // A refused or lost provider info keeps the user here, logged in, told so, free to tap again.
    await lineWrite.run(
      () => ctx.api.providerBaseInfo(),
      (info) => openFirstLineOf(ctx, info),
    )
  }

  const countdown = createSmsCountdown(
    ctx,
    reactive({ text: INITIAL_TEXT, running: false, seconds: 60 }),
  )

  // A refused login gives the button back so the user can try again; no reply keeps the form.
  const loginWrite = createWrite(ctx.platform, { refusedToast: LOGIN_REFUSED_TOAST })
  // The provider info that decides the first line, still part of the user's login.
  const lineWrite = createWrite(ctx.platform, { refusedToast: LOGIN_REFUSED_TOAST })

  const state = reactive({
    mode: 'sms' as LoginMode,
    phone: '',
    smsCode: '',
    account: '',
    password: '',
    agreed: false,
    /** A login on its way: further taps wait for its answer. */
    get loggingIn(): boolean {
      return loginWrite.busy || lineWrite.busy
    },
    code: countdown.state,

    get modeLinkText(): string {
      return state.mode === 'sms' ? '密码登录' : '验证码登录'
    },
    get canLogin(): boolean {
      if (!state.agreed) return false
      return state.mode === 'sms'
        ? state.phone !== '' && state.smsCode !== ''
        : state.account !== '' && state.password !== ''
    },

    switchMode() {
      state.mode = state.mode === 'sms' ? 'password' : 'sms'
    },
    toggleConsent() {
      state.agreed = !state.agreed
    },
    requestCode() {
      countdown.request(state.phone)
    },
    openServiceAgreement() {
      ctx.nav.navigateTo(`${AGREEMENT_ROUTE}?agreement=1`)
    },
    openPrivacyPolicy() {
      ctx.nav.navigateTo(`${AGREEMENT_ROUTE}?agreement=2`)
    },

    async login() {
      if (!state.canLogin || state.loggingIn) return
      const sms = state.mode === 'sms'
      const body: LoginBody = {
        appId: ctx.settings.appId,
        code: ctx.settings.loginCode,
        type: LOGIN_TYPE[state.mode],
        username: sms ? state.phone : state.account,
        password: state.password,
        smsCode: sms ? state.smsCode : '',
      }
      let reply: LoginReply | undefined
      const outcome = await loginWrite.run(
        () => ctx.api.miniAppLogin(body),
        (answer) => (reply = answer),
      )
      if (outcome === 'done') await signedIn(reply, body.username)
    },

    onUnload() {
      countdown.stop()
    },
  })
  return state
}
