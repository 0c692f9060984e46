// The wallet and the invitation: recharge packages, recharges and money movements of the
// account's own provider, the account center's banner, the campaign text, the share code and
// the QR picture of the invitation link.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import { sessionOf } from '../auth/guard'
import type { Service } from '../context'
import { page, toRecord, type Row } from '../data/records'
import { ok, refuse } from '../http/envelope'
import { fieldsOf, optionalText, requiredText, textOf, type Fields } from '../http/fields'
import { UPLOAD_ROUTE } from '../paths'

const PAGE_SIZE_MAX = 50
/**
 * The period bounds are bound as text in `BETWEEN`, so this fixed width matters: with zero-padded
 * fields, text order is also time order.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** The lines each flow operation lists. */
const FLOW_LINES: Record<string, readonly number[]> = {
  '/recycleIspApp/transRecordList': [1, 2],
  '/recycleIspApp/queryHomeFurnitureFlowList': [5, 6, 7],
  '/recycleIspApp/queryPortalJzIspFlowList': [8],
}

// What a QR link may be made of: an app route and a short query of plain characters.
const QR_PATH = /^(\/[A-Za-z0-9_-]+)+$/
/**
 * The empty text passes, because a link may have no query. Neither `#` nor `?` is allowed, so a
 * query cannot open a second fragment or query part in the link.
 */
const QR_QUERY = /^[A-Za-z0-9_.=&%-]{0,128}$/

/**
 * Reads the page wanted, defaulting to page 1 of 10 rows. The lists turn the result into LIMIT and
 * OFFSET, so both values must be whole and positive by the time it returns.
 */
function paging(fields: Fields): { pageNum: number; pageSize: number } {
  const pageNum = Number(textOf(fields.pageNum) ?? 1)
  const pageSize = Number(textOf(fields.pageSize) ?? 10)
  // `isSafeInteger` turns away NaN as well as fractions, so a text such as "abc" is refused here
  // and never reaches the SQL.
  if (!Number.isSafeInteger(pageNum) || pageNum < 1) throw refuse.badRequest('pageNum from 1')
  if (!Number.isSafeInteger(pageSize) || pageSize < 1 || pageSize > PAGE_SIZE_MAX) {
    throw refuse.badRequest(`pageSize from 1 to ${PAGE_SIZE_MAX}`)
  }
  return { pageNum, pageSize }
}

/** The month asked for, under either pair of names; both must be date-times when sent. */
function period(fields: Fields): { start: string; end: string } {
  // The `Trans` pair wins when both are sent. Start and end are chosen separately, so a request
  // may even mix the names.
  const start = textOf(fields.startTransTime) ?? textOf(fields.startTime) ?? ''
  const end = textOf(fields.endTransTime) ?? textOf(fields.endTime) ?? ''
  // A bound absent under both names has become an empty text and fails the pattern, so a request
  // without a month is refused rather than answered with all flows.
  if (!DATE_TIME.test(start) || !DATE_TIME.test(end)) {
    throw refuse.badRequest('startTime and endTime are "YYYY-MM-DD HH:mm:ss"')
  }
  return { start, end }
}

/**
 * Registers the routes and prepares their statements once, for all requests to share. Preparing
 * compiles the SQL against the schema, so the tables must exist before this is called.
 */
export function walletRoutes(app: FastifyInstance, service: Service): void {
  const { db, accounts, uploads } = service

  // The provider comes from the session's account and never from the request fields; this is what
  // keeps each wallet list to its owner. A session whose account no longer exists is refused as
  // unauthorized.
  const providerOf = (request: FastifyRequest): number => {
    const account = accounts.findById(sessionOf(request).accountId)
    if (!account) throw refuse.unauthorized('account is gone')
    return account.providerId
  }

  const packages = db.prepare<[number], Row>(
    `SELECT id, busType, price, givingPrice, forNew, eventStartTime, eventEndTime
     FROM recharge_packages WHERE busType = ? ORDER BY sort, id`,
  )
  app.get('/recycleIspApp/rechargePackageList', async (request) => {
    const busType = textOf(fieldsOf(request.query).busType)?.trim() ?? ''
    // Exactly one digit from 1 to 8 gets through, so the `Number` call below always yields a line
    // code.
    if (!/^[1-8]$/.test(busType)) throw refuse.badRequest('busType is a line code from 1 to 8')
    return ok(packages.all(Number(busType)).map((row) => toRecord(row)))
  })

  // The statuses arrive as one JSON text that `json_each` unfolds, so a single prepared statement
  // serves lists of any length. The id breaks ties between equal times; without it, rows could
  // move between pages.
  const recharges = db.prepare<[number, string, number, number], Row>(
    `SELECT id, rechargeChannel, rechargeStatus, rechargeTime, rechargeAmount
     FROM recharge_records
     WHERE providerId = ? AND rechargeStatus IN (SELECT value FROM json_each(?))
     ORDER BY rechargeTime DESC, id DESC LIMIT ? OFFSET ?`,
  )
  // The condition has to stay the same as in `recharges`, or the page count would no longer fit
  // the rows listed.
  const rechargeCount = db.prepare<[number, string], { total: number }>(
    `SELECT COUNT(*) AS total FROM recharge_records
     WHERE providerId = ? AND rechargeStatus IN (SELECT value FROM json_each(?))`,
  )
  app.post('/recycleIspApp/rechargeRecordList', async (request) => {
    const fields = fieldsOf(request.body)
    const { pageNum, pageSize } = paging(fields)
    const statuses = fields.rechargeStatusList
    // An empty list passes, since `every` holds for it, and then matches no row. The limits of 10
    // statuses and 20 characters bound the JSON text handed to SQLite.
    if (
      !Array.isArray(statuses) ||
      statuses.length > 10 ||
      !statuses.every((s) => typeof s === 'string' && s.length <= 20)
    ) {
      throw refuse.badRequest('rechargeStatusList is a list of status texts')
    }
    const providerId = providerOf(request)
    const asked = JSON.stringify(statuses)
    const total = rechargeCount.get(providerId, asked)?.total ?? 0
    // Page 3 of size 10 skips (3 - 1) * 10 = 20 rows. A page past the end gives an empty list with
    // the total unchanged.
    const list = recharges.all(providerId, asked, pageSize, (pageNum - 1) * pageSize)
    return ok(page(list, pageNum, pageSize, total))
  })

  // `BETWEEN` includes both bounds, so a flow at exactly 23:59:59 on the last day still belongs to
  // the month.
  const flows = db.prepare<[number, string, string, string, number, number], Row>(
    `SELECT id, mailNo, orderNo, recycleTradeNo, transType, transAmount, transTime, createTime
     FROM flow_records
     WHERE providerId = ? AND line IN (SELECT value FROM json_each(?))
       AND transTime BETWEEN ? AND ?
     ORDER BY transTime DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const flowCount = db.prepare<[number, string, string, string], { total: number }>(
    `SELECT COUNT(*) AS total FROM flow_records
     WHERE providerId = ? AND line IN (SELECT value FROM json_each(?))
       AND transTime BETWEEN ? AND ?`,
  )
  // The handlers differ only in the lines their closure holds. The lines come from the table and
  // not from the request, so a caller cannot ask one operation for another's flows.
  for (const [path, lines] of Object.entries(FLOW_LINES)) {
    app.post(path, async (request) => {
      const fields = fieldsOf(request.body)
      const { pageNum, pageSize } = paging(fields)
      const { start, end } = period(fields)
      const providerId = providerOf(request)
      const asked = JSON.stringify(lines)
      const total = flowCount.get(providerId, asked, start, end)?.total ?? 0
      const rows = flows.all(providerId, asked, start, end, pageSize, (pageNum - 1) * pageSize)
      return ok(
        page(
          rows.map((row) => toRecord(row)),
          pageNum,
          pageSize,
          total,
        ),
      )
    })
  }

  // The status is selected but not filtered on, so hidden entries are returned too, marked by
  // their status.
  const banners = db.prepare<[string, string, string], Row>(
    `SELECT id, status, bannerPicUrl, jumpToPath FROM banner_entries
     WHERE channelType = ? AND appId = ? AND belongPage = ? ORDER BY sort, id`,
  )
  app.post('/kprBonus/getMiniProgramBannerConfig', async (request) => {
    const fields = fieldsOf(request.body)
    const list = banners.all(
      optionalText(fields, 'channelType', 20),
      optionalText(fields, 'appId', 40),
      optionalText(fields, 'belongPage', 40),
    )
    // Pictures are stored without a host; the reply names them where the client can load them.
    const address = (picture: unknown) =>
      typeof picture === 'string' && picture.startsWith(UPLOAD_ROUTE)
        ? `${request.protocol}://${request.host}${picture}`
        : picture
    // The spread keeps the other columns and the later key replaces the stored picture. A value
    // that does not start with the upload route is passed on unchanged.
    return ok({
      middleList: list.map((row) => ({ ...row, bannerPicUrl: address(row.bannerPicUrl) })),
    })
  })

  const activity = db.prepare<[string], Row>(
    'SELECT activityCode, activityName, activityDesc FROM marketing_activities WHERE activityCode = ?',
  )
  app.post('/recycleIspApp/getMarketingActDetail', async (request) => {
    const code = requiredText(fieldsOf(request.body), 'activityCode', 40)
    const found = activity.get(code)
    if (!found) throw refuse.notFound(`no campaign ${JSON.stringify(code)}`)
    return ok(found)
  })

  const shareCode = db.prepare<[number], { shareCode: string }>(
    'SELECT shareCode FROM providers WHERE id = ?',
  )
  app.post('/recycleIspApp/getShareCode', async (request) => {
    const found = shareCode.get(providerOf(request))
    if (!found) throw refuse.notFound('the provider has no share code')
    return ok({ shareCode: found.shareCode })
  })

  app.get('/config/getSysConfigJson', async () =>
    ok({ firstRechargeMin: 200, onlineRecharge: false }),
  )

  // One picture per link: asking again for the same invitation hands back the same address.
  const drawnQr = new Map<string, string>()
  app.post('/recycleIspApp/getShareLinkQr', async (request) => {
    const fields = fieldsOf(request.body)
    const path = requiredText(fields, 'path', 100)
    const query = optionalText(fields, 'query', 128)
    // The result is dropped because the link does not depend on this field; it only goes through
    // the field check.
    optionalText(fields, 'env_version', 20)
    if (!QR_PATH.test(path)) throw refuse.badRequest('path is a route of the app')
    if (!QR_QUERY.test(query)) throw refuse.badRequest('query holds plain characters only')
    // Called for its refusal alone: a session without an account stops here, before a picture is
    // drawn or stored.
    providerOf(request)
    // The client's own address: the link opens the app at that route, with that query.
    const link = `${request.protocol}://${request.host}/#${path}${query === '' ? '' : `?${query}`}`
    // The key is the full link, host included, so the same invitation asked for under another host
    // name gets its own picture. The map lives in memory and starts empty each time the routes are
    // registered.
    let name = drawnQr.get(link)
    if (name === undefined) {
      const bytes = await QRCode.toBuffer(link, {
        type: 'png',
        errorCorrectionLevel: 'M',
        margin: 2,
        width: 360,
      })
      name = await uploads.save(bytes, { mime: 'image/png', extension: 'png' }, null)
      // Remembered only after the save has succeeded, so a failed drawing or upload leaves no
      // entry and the next request tries again.
      drawnQr.set(link, name)
      request.log.info({ link }, 'share QR drawn')
    }
    return ok(`${request.protocol}://${request.host}${UPLOAD_ROUTE}/${name}`)
  })
}
