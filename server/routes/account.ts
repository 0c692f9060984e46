// Login, SMS codes, the two account replies and the password change.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { hashPassword, verifyNothing, verifyPassword } from '../auth/passwords'
import { sessionOf } from '../auth/guard'
import type { Service } from '../context'
import type { AccountRow } from '../data/accounts'
import { ok, refuse } from '../http/envelope'
import {
  fieldsOf,
  isMobile,
  requiredInt,
  requiredMobile,
  requiredText,
  textOf,
} from '../http/fields'

const LOGIN_BY_PASSWORD = 2
const LOGIN_BY_SMS = 3
/**
 * Length bounds of a new password, both included: 6 and 20 characters pass, 5 and 21 do not.
 */
const PASSWORD = { min: 6, max: 20 }

/**
 * Registers the account routes; the helpers inside share the unpacked services, above all the
 * login throttle, which counts failures of the login and of the password change together.
 */
export function accountRoutes(app: FastifyInstance, service: Service): void {
  const { accounts, sessions, sms, settings, loginThrottle } = service

  /**
   * The password check of the login and of the password change. After repeated failures of the
   * account or the address it answers 429 for a while without checking anything.
   */
  async function passwordMatches(
    account: AccountRow | undefined,
    name: string,
    password: string,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<boolean> {
    // An unknown name is counted like an account, so a pause tells nothing about its existence.
    const keys = [account ? `account:${account.id}` : `name:${name}`, `address:${request.ip}`]
    // A positive wait ends the request here, before the password is checked, so neither succeeded
    // nor failed is called for it.
    const wait = loginThrottle.admit(keys)
    if (wait > 0) {
      // Rounded up, so a wait of 1500 ms is announced as 2 seconds and the client is not told to
      // come back too early.
      const seconds = Math.ceil(wait / 1000)
      reply.header('retry-after', String(seconds))
      request.log.warn({ accountId: account?.id }, 'password refused unchecked during a pause')
      throw refuse.tooSoon(`too many failed attempts; try again in ${seconds} s`)
    }
    const valid = account
      ? await verifyPassword(password, account.passwordHash)
      : await verifyNothing(password)
    if (valid) loginThrottle.succeeded(keys)
    else loginThrottle.failed(keys)
    return valid
  }

  // Returns the account that the login fields prove, or throws; the caller gets no account whose
  // password or code was not accepted.
  async function accountOfLogin(
    fields: Record<string, unknown>,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<AccountRow> {
    const type = requiredInt(fields, 'type', [LOGIN_BY_PASSWORD, LOGIN_BY_SMS])
    if (type === LOGIN_BY_PASSWORD) {
      const username = requiredText(fields, 'username', 50)
      const password = requiredText(fields, 'password', 100)
      const account = accounts.findByLogin(username)
      const valid = await passwordMatches(account, username, password, request, reply)
      // One message covers both an unknown name and a wrong password, so the reply does not tell
      // them apart.
      if (!account || !valid) throw refuse.badRequest('wrong account or password')
      return account
    }
    // SMS codes keep their own count: a code is void after a few wrong tries.
    const phone = requiredMobile(fields, 'username')
    const code = requiredText(fields, 'smsCode', 8)
    const account = accounts.findByPhone(phone)
    if (!account) throw refuse.badRequest('no account has this mobile number')
    // No result of consume is looked at here: a wrong, spent or expired code has to end the login
    // by throwing.
    sms.consume(phone, code)
    return account
  }

  app.post('/recycleIspApp/miniAppLogin', { config: { public: true } }, async (request, reply) => {
    const fields = fieldsOf(request.body)
    // These checks come first, so a request with a foreign appId or login code never reaches the
    // password count.
    if (textOf(fields.appId) !== settings.appId) throw refuse.badRequest('unknown appId')
    if (textOf(fields.code) !== settings.loginCode) throw refuse.badRequest('unknown login code')
    const account = await accountOfLogin(fields, request, reply)
    const info = accounts.providerInfo(account.id)
    // An account without a provider is a fault in the stored data and not in the request, hence a
    // plain Error. It comes before issue, so no session is left behind.
    if (!info) throw new Error(`account ${account.id} has no provider`)
    const token = sessions.issue(account.id)
    request.log.info({ accountId: account.id }, 'login')
    return ok({
      tokenInfo: { tokenHead: 'Bearer ', token },
      userInfo: {
        id: account.id,
        username: account.username,
        nickname: account.nickname,
        realName: account.realName,
        phone: account.phone,
        supportBus: info.supportBus,
        businessType: info.businessType,
        acceptType: info.acceptType,
        trustType: info.trustType,
      },
    })
  })

  // Without a number the code goes to the logged-in account (the password-change screen).
  app.post('/webSite/sendSmsCode', { config: { public: true } }, async (request) => {
    const fields = fieldsOf(request.body)
    // textOf also takes a JSON number, so 13800000001 without quotes works like the text.
    let phone = textOf(fields.phone) ?? ''
    if (phone === '' && request.session) {
      phone = accounts.findById(request.session.accountId)?.phone ?? ''
    }
    if (phone === '') throw refuse.badRequest('phone is required')
    if (!isMobile(phone)) throw refuse.badRequest('phone is not a mobile number')
    sms.send(phone)
    // An empty payload is what starts the client's countdown.
    return ok(null)
  })

  app.get('/recycleIspApp/providerBaseInfo', async (request) => {
    const info = accounts.providerInfo(sessionOf(request).accountId)
    if (!info) throw refuse.unauthorized('account is gone')
    return ok(info)
  })

  app.get<{ Params: { line: string } }>('/recycleIspApp/accountBaseInfo/:line', async (request) => {
    const line = request.params.line
    // Just one digit from 1 to 8 passes, so Number(line) below is a whole number in range; 9, 12
    // or other text gets 400.
    if (!/^[1-8]$/.test(line)) throw refuse.badRequest(`no business line ${JSON.stringify(line)}`)
    const info = accounts.accountInfo(sessionOf(request).accountId, Number(line), settings.now())
    if (!info) throw refuse.badRequest(`the account does not work in line ${line}`)
    return ok(info)
  })

  app.post('/recycleIspApp/updatePassword', async (request, reply) => {
    const session = sessionOf(request)
    const account = accounts.findById(session.accountId)
    if (!account) throw refuse.unauthorized('account is gone')
    const fields = fieldsOf(request.body)
    const type = requiredInt(fields, 'type', [1, 2])
    // requiredText enforces the upper limit and the next check the lower one. The new password is
    // settled before the proof of identity, so a typing mistake neither spends the SMS code nor
    // counts as a failed attempt.
    const newPassword = requiredText(fields, 'newPassword', PASSWORD.max)
    if (newPassword.length < PASSWORD.min) {
      throw refuse.badRequest(`the new password needs at least ${PASSWORD.min} characters`)
    }
    if (textOf(fields.confirmPassword) !== newPassword) {
      throw refuse.badRequest('the two new passwords differ')
    }
    if (type === 1) {
      const original = requiredText(fields, 'originalPassword', 100)
      if (!(await passwordMatches(account, account.username, original, request, reply))) {
        throw refuse.badRequest('wrong original password')
      }
    } else {
      // The number comes from the stored account and not from the body, so a code sent to another
      // phone cannot authorise the change.
      sms.consume(account.phone, requiredText(fields, 'smsCode', 20))
    }
    // Reached just when the old password or the code was accepted, since both branches throw
    // otherwise.
    accounts.setPasswordHash(account.id, await hashPassword(newPassword))
    // This device stays logged in; any other session of the account ends.
    sessions.revokeOthers(session)
    request.log.info({ accountId: account.id }, 'password changed')
    return ok(true)
  })
}
