// Batch acceptance of a sorting plant: the check and entry of one courier's daily total, and the
// histories of the totals and of the acceptance scans.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionOf } from '../auth/guard'
import { asRole, checkWrite } from '../auth/permissions'
import type { Service } from '../context'
import { createBatchAcceptance, fillInCourierOf } from '../data/batchAcceptance'
import { optionalId, pagingOf } from '../data/orderQuery'
import { createParcels } from '../data/parcels'
import { ok, refuse } from '../http/envelope'
import { fieldsOf, type Fields } from '../http/fields'

type Query = Record<string, unknown>

export function batchAcceptanceRoutes(app: FastifyInstance, service: Service): void {
  const { settings, uploads } = service
  const parcels = createParcels(service.db)
  const batch = createBatchAcceptance(service.db)

  const accountOf = (request: FastifyRequest) => sessionOf(request).accountId

  /** The plant of a fill-in (see `chosenPlant`); an account without plants has none to fill. */
  function plantOf(accountId: number, fields: Fields): number {
    // `optionalId` leaves the plant open when the request names none, so `chosenPlant` settles it
    // from the account. Both fill-in routes go through here, so the check and the entry choose the
    // plant the same way.
    const channelId = parcels.chosenPlant(accountId, optionalId(fields, 'recycleChannelId'))
    if (channelId === undefined) throw refuse.notFound('this account has no plant')
    return channelId
  }

  // Empty when the courier's total of today is in already: the client then asks for another.
  app.get<{ Querystring: Query }>('/recycleIspApp/canLogisticCompany', async (request) => {
    const fields = fieldsOf(request.query)
    const channelId = plantOf(accountOf(request), fields)
    const courier = fillInCourierOf(fields.logisticCompany)
    // A total that is already in is no error: the reply stays a success and carries null in place
    // of true.
    return ok(batch.canEnter(channelId, courier, settings.now()) ? true : null)
  })

  app.post('/recycleIspApp/batchInput', async (request) => {
    const fields = fieldsOf(request.body)
    const accountId = accountOf(request)
    const channelId = plantOf(accountId, fields)
    // The role is looked up at the chosen plant, since an account may hold different roles at
    // different plants. It must follow `plantOf` and precede `enter`, or a total could be stored
    // before the right to write is checked.
    checkWrite('enterDailyTotals', asRole(batch.roleAt(accountId, channelId)))
    // The figures and the picture go in as the client sent them, still unchecked here. Clock, host
    // and upload lookup are handed over too, so `enter` needs no access to the request or the
    // service.
    const stored = batch.enter({
      accountId,
      channelId,
      logisticCompany: fillInCourierOf(fields.logisticCompany),
      packageNum: fields.packageNum,
      totalWeight: fields.totalWeight,
      scaleWeightPic: fields.scaleWeightPic,
      host: request.host,
      now: settings.now(),
      ownerOf: (name) => uploads.ownerOf(name),
    })
    // Reached only once `enter` has returned, so a refused entry leaves no such line. Courier and
    // day are taken from the stored record, not from the request.
    request.log.info(
      { channelId, logisticCompany: stored.logisticCompany, statTime: stored.statTime },
      'daily total entered',
    )
    return ok(stored)
  })

  app.get('/recycleIspApp/fillOutStatData', async (request) =>
    ok(batch.fillTotals(accountOf(request))),
  )

  app.get<{ Querystring: Query }>('/recycleIspApp/fillOutStatDataPage', async (request) =>
    ok(batch.fillPage(accountOf(request), pagingOf(fieldsOf(request.query)))),
  )

  app.get('/recycleIspApp/scanAcceptData', async (request) =>
    ok(batch.scanTotals(accountOf(request), settings.now())),
  )

  app.get<{ Querystring: Query }>('/recycleIspApp/queryScanAcceptOrderPage', async (request) =>
    ok(batch.scanPage(accountOf(request), pagingOf(fieldsOf(request.query)))),
  )
}
