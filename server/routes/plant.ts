// Sorting-plant operations: the plant list, the dashboard figures of both acceptance modes, and
// one parcel's look-up, acceptance scan and reports.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionOf } from '../auth/guard'
import type { Service } from '../context'
import { optionalId, periodOf } from '../data/orderQuery'
import { REPORT_TYPES } from '../data/parcelReports'
import { createParcels } from '../data/parcels'
import { page } from '../data/records'
import { waybillOf } from '../data/waybill'
import { ok } from '../http/envelope'
import { fieldsOf, requiredInt, requiredText, type Fields } from '../http/fields'

type Query = Record<string, unknown>

const mailNoOf = (fields: Fields): string => requiredText(fields, 'mailNo', 64).trim()

export function plantRoutes(app: FastifyInstance, service: Service): void {
  const { settings, uploads } = service
  const parcels = createParcels(service.db)

  const accountOf = (request: FastifyRequest) => sessionOf(request).accountId

  /** The plant a board is asked for (see `chosenPlant`) and its period. */
  function boardOf(request: FastifyRequest) {
    const fields = fieldsOf(request.body)
    const channelId = parcels.chosenPlant(accountOf(request), optionalId(fields, 'channelId'))
    return { channelId, period: periodOf(fields) }
  }

  // Takes no paging: the client sends none, so every plant of the account comes on one page.
  app.get('/recycleIspApp/queryChannelPlantPage', async (request) => {
    const list = parcels.plantsOf(accountOf(request))
    return ok(page(list, 1, Math.max(list.length, 10), list.length))
  })

  app.post('/recycleIspApp/queryRecycleDataBoard', async (request) => {
    const { channelId, period } = boardOf(request)
    if (channelId === undefined) {
      return ok({ afterScalesWeigh: 0, packageNum: 0, todayPackageNum: 0 })
    }
    return ok(parcels.recycleBoard(channelId, period, settings.now()))
  })

  app.post('/recycleIspApp/queryBatchDataBoard', async (request) => {
    const { channelId, period } = boardOf(request)
    if (channelId === undefined) {
      return ok({ afterScalesWeigh: 0, packageNum: 0, todayScanPackageNum: 0 })
    }
    return ok(parcels.batchBoard(channelId, period, settings.now()))
  })

  // Nothing found, another provider's parcel and a scanned text no number can be included, is a
  // successful empty reply.
  app.get<{ Querystring: Query }>('/recycleIspApp/queryDetailsByMailNo', async (request) => {
    const mailNo = waybillOf(fieldsOf(request.query))
    return ok(parcels.byMailNo(accountOf(request), mailNo) ?? null)
  })

  // Each batch scan arrives twice (the scanning screen, then the result screen): the repeat
  // answers the same record and keeps the first scan's time.
  app.post('/recycleIspApp/scanAccept', async (request) => {
    const mailNo = waybillOf(fieldsOf(request.body))
    const parcel = parcels.scan(accountOf(request), mailNo, settings.now())
    if (parcel) request.log.info({ mailNo, scanTime: parcel.scanTime }, 'parcel scanned')
    return ok(parcel ?? null)
  })

  app.post('/recycleIspApp/recycleOrderReport', async (request) => {
    const fields = fieldsOf(request.body)
    const reportType = requiredInt(fields, 'reportType', REPORT_TYPES)
    const mailNo = mailNoOf(fields)
    const parcel = parcels.report({
      accountId: accountOf(request),
      mailNo,
      reportType,
      input: {
        scaleWeigh: fields.scaleWeigh,
        weighPicUrl: fields.weighPicUrl,
        blackMaterialUrl: fields.blackMaterialUrl,
      },
      host: request.host,
      now: settings.now(),
      ownerOf: (name) => uploads.ownerOf(name),
    })
    request.log.info({ mailNo, reportType, reportStatus: parcel.reportStatus }, 'parcel reported')
    return ok(parcel)
  })
}
