// Applications for further business lines: the category trees and service regions the forms
// offer, the three kinds of application, and the records of past applications of the provider.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionOf } from '../auth/guard'
import { checkWrite } from '../auth/permissions'
import type { Service } from '../context'
import {
  createLineApplications,
  HOUSEKEEPING_LINE,
  KIND_LINES,
  type AreaRow,
} from '../data/lineApplications'
import { isKnownAddress, isKnownArea, SERVICE_REGION_IDS, SERVICE_REGIONS } from '../data/regions'
import { ok, refuse } from '../http/envelope'
import {
  fieldsOf,
  requiredInt,
  requiredMobile,
  requiredText,
  textOf,
  type Fields,
} from '../http/fields'
import { formatDateTime } from '../time'

/**
 * Each application request passes the same stages in a fixed order: the account is resolved and
 * its right to write checked, the fields are parsed, ids and places are checked against known
 * sets, and only then is the result stored under the provider's id with the current time. The
 * parsing helpers throw a refusal at the first bad value, so a handler never reaches its store
 * call with half-checked input. The record lists skip the permission check and need only an
 * existing account. A list of 50 areas still passes; 51 are refused.
 */
const MAX_ROWS = 50
/**
 * The codes are strings because they are compared with the text of the field; a missing level is
 * allowed, an unlisted one is not.
 */
const LEVELS = ['1', '2', '3', '4']
/**
 * Wider than the kinds the apply route below takes (1, 2 and 4), so records of kind 3 can be asked
 * for as well.
 */
const RECORD_KINDS = [1, 2, 3, 4]
const CLOTHES_KINDS = [1, 2]

/** Area rows as the forms send them: a known area each, with its level code when it has one. */
function areaRowsOf(value: unknown, name: string): AreaRow[] {
  if (!Array.isArray(value) || value.length === 0) throw refuse.badRequest(`${name} lists no area`)
  // The length is checked before the rows are walked, so an oversized list costs no area lookups.
  if (value.length > MAX_ROWS) throw refuse.badRequest(`${name} lists more than ${MAX_ROWS} areas`)
  // One bad row refuses the whole list. The result carries scopeName and scopeType alone; other
  // fields of a row are dropped here.
  return value.map((row: unknown) => {
    const fields = fieldsOf(row)
    const scopeName = requiredText(fields, 'scopeName', 100)
    if (!isKnownArea(scopeName)) throw refuse.badRequest(`${name} names an unknown area`)
    const scopeType = textOf(fields.scopeType)
    // Without a level the key itself is left out, rather than set to undefined.
    if (scopeType === undefined) return { scopeName }
    if (!LEVELS.includes(scopeType)) throw refuse.badRequest(`${name} has an unknown level`)
    return { scopeName, scopeType }
  })
}

/** The JSON text of the area rows (`applyScopeInfo`). */
function areaRowsOfText(fields: Fields, name: string): AreaRow[] {
  const text = requiredText(fields, name, 10_000)
  let value: unknown
  // Only the parse sits in the try, so the more exact refusals of areaRowsOf keep their own
  // messages. Valid JSON that is no array, such as {} or null, passes here and is refused there.
  try {
    value = JSON.parse(text)
  } catch {
    throw refuse.badRequest(`${name} is not JSON`)
  }
  return areaRowsOf(value, name)
}

/** Ids joined by ","; each once, and each one the tree offers for applying. */
function idsOf(fields: Fields, name: string, allowed: ReadonlySet<number>, what: string): number[] {
  const parts = requiredText(fields, name, 2000).split(',')
  // "12, 7" gives 12 and 7, since Number ignores the blanks around a part. An empty part fails the
  // pattern and becomes NaN, where a bare Number('') would give 0. NaN then falls to the lookup
  // below as an unknown id.
  const ids = parts.map((part) => (/^\d{1,9}$/.test(part.trim()) ? Number(part) : NaN))
  for (const id of ids) {
    if (!allowed.has(id)) throw refuse.badRequest(`${name} names an unknown ${what}`)
  }
  // Compared as numbers, so "7,07" counts as naming 7 twice.
  if (new Set(ids).size !== ids.length) throw refuse.badRequest(`${name} names one twice`)
  return ids
}

export function lineApplicationRoutes(app: FastifyInstance, service: Service): void {
  const { accounts, settings } = service
  const applications = createLineApplications(service.db)

  // The provider comes from the stored account at each request, never from the request body, so a
  // caller cannot name another provider.
  function providerOf(request: FastifyRequest): number {
    const account = accounts.findById(sessionOf(request).accountId)
    if (!account) throw refuse.unauthorized('account is gone')
    return account.providerId
  }

  /** The provider of an account that may apply; nothing is stored before this passes. */
  function applicant(request: FastifyRequest): number {
    // The account is resolved first, so one that no longer exists is answered as unauthorized
    // before its role is looked up.
    const providerId = providerOf(request)
    checkWrite('applyForLine', applications.roleOf(sessionOf(request).accountId))
    return providerId
  }

  // A function, so each application gets the time of its own request from the configured clock.
  const now = () => formatDateTime(settings.now())

  // The trees of the forms: appliances, furniture or office (one path, by businessType),
  // housekeeping.
  app.get('/homeElectricalCategory/queryList', async () => ok(applications.recyclingTree(5)))

  app.get('/goodsCategory/queryTree', async (request) => {
    const kind = requiredInt(fieldsOf(request.query), 'businessType', [1, 4])
    // Only 1 and 4 are listed as accepted above, so the second branch stands for 4: businessType 1
    // gives tree 6, and 4 gives tree 7.
    return ok(applications.recyclingTree(kind === 1 ? 6 : 7))
  })

  app.get('/vlmJzBusApply/getCategoryTree', async () => ok(applications.housekeepingTree()))

  app.post('/vlmBookClothBusApply/getRegionTree', async () => ok(SERVICE_REGIONS))

  app.post('/vlmHomeFurnitureBusApply/apply', async (request) => {
    // Called before the body is read, so an account without the right is refused whatever it sent.
    const providerId = applicant(request)
    const fields = fieldsOf(request.body)
    const busType = requiredInt(fields, 'busType', [1, 2, 4])
    const line = KIND_LINES[busType] ?? 0
    const areas = areaRowsOfText(fields, 'applyScopeInfo')
    // The line chosen by busType decides which ids count as known, and the set is fetched for each
    // request, not taken from the tree the form once loaded.
    const ids = idsOf(fields, 'applyCategoryInfo', applications.openIds(line), 'category')
    const stored = applications.applyRecycling(providerId, busType, now(), areas, ids)
    request.log.info({ busType, categories: ids.length }, 'line application stored')
    return ok(stored)
  })

  app.post('/vlmJzBusApply/apply', async (request) => {
    const providerId = applicant(request)
    const fields = fieldsOf(request.body)
    // The areas arrive here as an array in the body, not as JSON text, so the parsing step is
    // skipped; the row rules are the same.
    const areas = areaRowsOf(fields.scopes, 'scopes')
    const open = applications.openIds(HOUSEKEEPING_LINE)
    const ids = idsOf(fields, 'applyCategoryInfo', open, 'category')
    const stored = applications.applyHousekeeping(providerId, now(), areas, ids)
    request.log.info({ categories: ids.length }, 'housekeeping application stored')
    return ok(stored)
  })

  app.post('/vlmBookClothBusApply/apply', async (request) => {
    const providerId = applicant(request)
    const fields = fieldsOf(request.body)
    // The fields are read in this order and the first bad one ends the request. supportRegions is
    // rebuilt from the checked numbers, so " 3,07" is stored as "3,7".
    const application = {
      businessType: requiredInt(fields, 'businessType', CLOTHES_KINDS),
      receiverName: requiredText(fields, 'receiverName', 20),
      receiverPhone: requiredMobile(fields, 'receiverPhone'),
      receiverProvince: requiredText(fields, 'receiverProvince', 50),
      receiverCity: requiredText(fields, 'receiverCity', 50),
      receiverDistrict: requiredText(fields, 'receiverDistrict', 50),
      receiverDetailAddress: requiredText(fields, 'receiverDetailAddress', 100),
      supportRegions: idsOf(fields, 'supportRegions', SERVICE_REGION_IDS, 'region').join(','),
    }
    const { receiverProvince, receiverCity, receiverDistrict } = application
    // The three names are also checked together as one address, after each has passed as text.
    if (!isKnownAddress(receiverProvince, receiverCity, receiverDistrict)) {
      throw refuse.badRequest('the receiving address names an unknown place')
    }
    const stored = applications.applyClothes(providerId, now(), application)
    request.log.info({ businessType: application.businessType }, 'clothes application stored')
    return ok(stored)
  })

  // The provider's records, newest first.
  app.post('/vlmHomeFurnitureBusApply/getApplayList', async (request) => {
    // The kind is read before the account is looked up, so a bad busType is refused first.
    const busType = requiredInt(fieldsOf(request.body), 'busType', RECORD_KINDS)
    return ok(applications.recyclingRecords(providerOf(request), busType))
  })

  app.post('/vlmBookClothBusApply/getApplayList', async (request) => {
    const kind = requiredInt(fieldsOf(request.body), 'businessType', CLOTHES_KINDS)
    return ok(applications.clothesRecords(providerOf(request), kind))
  })

  app.get('/vlmJzBusApply/applyList', async (request) =>
    ok(applications.housekeepingRecords(providerOf(request))),
  )
}
