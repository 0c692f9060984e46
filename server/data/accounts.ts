// Accounts, their provider and their lines: the rows behind login and the two account replies.
import type { Database } from 'better-sqlite3'
import { daysBetween, parseDate } from '../time'

/**
 * Includes `passwordHash`, which the two reply shapes below leave out, so a row should not be sent
 * as a reply itself.
 */
export interface AccountRow {
  id: number
  providerId: number
  username: string
  phone: string
  passwordHash: string
  realName: string
  nickname: string
  jobStartDate: string
}

export interface ProviderInfo {
  id: number
  name: string
  supportBus: string
  businessType: number
  trustType: number
  acceptType: number
  availableBalance: number
  balance: number
  frozenAmount: number
  realName: string
  nickname: string
  phone: string
  username: string
  shareCode: string
}

export interface AccountInfo {
  role: number
  /**
   * Days since `jobStartDate`, never below 0.
   */
  jobDay: number
  orderCount: number
  nickname: string
  /**
   * The provider's name, not a second nickname of the account.
   */
  accountNickname: string
  username: string
  phone: string
  categoryList: unknown[]
  scopeList: unknown[]
}

/**
 * Both lists are stored as JSON text and go through `parseList` before they leave.
 */
interface LineRow {
  role: number
  categoryList: string
  scopeList: string
}

/**
 * Valid JSON that is not an array, such as `{}` or `null`, becomes an empty list; malformed text
 * still throws.
 */
const parseList = (text: string): unknown[] => {
  const value: unknown = JSON.parse(text)
  return Array.isArray(value) ? value : []
}

/** Finished orders counted for the badge: the provider's all, a worker's own. */
const ORDER_COUNTS: Record<'furniture' | 'housekeeping' | 'plant', [string, string]> = {
  furniture: [
    `SELECT count(*) FROM furniture_orders o JOIN furniture_isps i ON i.id = o.furnitureIspId
     WHERE i.providerId = @providerId AND i.businessType = @line AND o.orderStatus = 1`,
    `SELECT count(*) FROM furniture_orders o JOIN furniture_isps i ON i.id = o.furnitureIspId
     WHERE i.providerId = @providerId AND i.businessType = @line AND o.orderStatus = 1
       AND o.serviceTel = @phone`,
  ],
  housekeeping: [
    `SELECT count(*) FROM jz_orders o JOIN jz_isps i ON i.id = o.ispId
     WHERE i.providerId = @providerId AND o.orderState = 5`,
    `SELECT count(*) FROM jz_orders o JOIN jz_isps i ON i.id = o.ispId
     WHERE i.providerId = @providerId AND o.orderState = 5 AND o.workerPhone = @phone`,
  ],
  plant: [
    `SELECT count(*) FROM parcels p JOIN channel_plants c ON c.id = p.channelId
     WHERE c.providerId = @providerId AND c.businessType = @line AND p.reportStatus IN (2, 5, 8, 11)`,
    // Plant accounts are providers only.
    `SELECT count(*) FROM parcels p JOIN channel_plants c ON c.id = p.channelId
     WHERE c.providerId = @providerId AND c.businessType = @line AND p.reportStatus IN (2, 5, 8, 11)`,
  ],
}

/**
 * Prepares its statements up front, so the tables must exist before this is called.
 */
export function createAccounts(db: Database) {
  const columns = 'id, providerId, username, phone, passwordHash, realName, nickname, jobStartDate'
  // One name can match two accounts, as the username of one and the phone of another. `username =
  // ?` is then 1 for the first and 0 for the second, so the descending sort puts the username
  // match on top, and `get` takes just that row.
  const byLogin = db.prepare<[string, string, string], AccountRow>(
    `SELECT ${columns} FROM accounts WHERE username = ? OR phone = ? ORDER BY username = ? DESC`,
  )
  const byPhone = db.prepare<[string], AccountRow>(
    `SELECT ${columns} FROM accounts WHERE phone = ?`,
  )
  const byId = db.prepare<[number], AccountRow>(`SELECT ${columns} FROM accounts WHERE id = ?`)
  // Starts from the account: the personal fields are its own, the balances and types its
  // provider's. The inner query sorts the lines before `group_concat` joins them, and with no
  // lines the result is NULL.
  const provider = db.prepare<[number], ProviderInfo>(
    `SELECT p.id, p.name, p.businessType, p.trustType, p.acceptType, p.availableBalance,
       p.balance, p.frozenAmount, p.shareCode, a.realName, a.nickname, a.phone, a.username,
       (SELECT group_concat(line, ',') FROM
         (SELECT line FROM account_lines WHERE accountId = a.id ORDER BY line)) AS supportBus
     FROM accounts a JOIN providers p ON p.id = a.providerId WHERE a.id = ?`,
  )
  const line = db.prepare<[number, number], LineRow>(
    'SELECT role, categoryList, scopeList FROM account_lines WHERE accountId = ? AND line = ?',
  )
  const providerName = db.prepare<[number], { name: string }>(
    'SELECT name FROM providers WHERE id = ?',
  )
  const setHash = db.prepare<[string, number]>('UPDATE accounts SET passwordHash = ? WHERE id = ?')
  // Keeps the order of `ORDER_COUNTS`, all first and own second, which `orderCount` relies on.
  // `pluck` makes `get` return the bare count instead of a row object.
  const counts = Object.fromEntries(
    Object.entries(ORDER_COUNTS).map(([kind, [all, own]]) => [
      kind,
      [db.prepare(all).pluck(), db.prepare(own).pluck()],
    ]),
  )

  function orderCount(account: AccountRow, lineCode: number, role: number): number {
    const kind = lineCode <= 2 ? 'plant' : lineCode === 8 ? 'housekeeping' : 'furniture'
    const [all, own] = counts[kind] ?? []
    const statement = role === 0 ? all : own
    // One parameter object serves all the statements; the housekeeping ones simply don't use
    // `line`.
    const value: unknown = statement?.get({
      providerId: account.providerId,
      line: lineCode,
      phone: account.phone,
    })
    return Number(value ?? 0)
  }

  return {
    /** By login name first, else by mobile number. */
    findByLogin: (name: string): AccountRow | undefined => byLogin.get(name, name, name),
    findByPhone: (phone: string): AccountRow | undefined => byPhone.get(phone),
    findById: (id: number): AccountRow | undefined => byId.get(id),
    providerInfo(accountId: number): ProviderInfo | undefined {
      const row = provider.get(accountId)
      // An unknown account stays undefined; for a known one without lines, the NULL from
      // `group_concat` becomes an empty string, as the type promises.
      return row && { ...row, supportBus: row.supportBus ?? '' }
    },
    /** The account in one line, or undefined when it does not work in that line. */
    accountInfo(accountId: number, lineCode: number, today: Date): AccountInfo | undefined {
      const account = byId.get(accountId)
      // The line is looked up only once the account is found; its row supplies the role that
      // decides which orders are counted.
      const found = account && line.get(accountId, lineCode)
      if (!account || !found) return undefined
      return {
        role: found.role,
        jobDay: Math.max(0, daysBetween(parseDate(account.jobStartDate), today)),
        orderCount: orderCount(account, lineCode, found.role),
        nickname: account.nickname,
        accountNickname: providerName.get(account.providerId)?.name ?? '',
        username: account.username,
        phone: account.phone,
        categoryList: parseList(found.categoryList),
        scopeList: parseList(found.scopeList),
      }
    },
    // Expects a finished hash and stores it as given. An id without a row changes nothing and
    // raises no error.
    setPasswordHash: (accountId: number, hash: string): void => {
      setHash.run(hash, accountId)
    },
  }
}

export type Accounts = ReturnType<typeof createAccounts>
