// The sorting plant's recycle orders: the list by record kind with its counts, one order by its
// number, and the courier's tracking of a parcel.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionOf } from '../auth/guard'
import type { Service } from '../context'
import { optionalInt, pagingOf } from '../data/orderQuery'
import { createParcels } from '../data/parcels'
import { createRecycleOrders, kindOf } from '../data/recycleOrders'
import { trackOf, untracked } from '../data/tracking'
import { searchedWaybillOf, waybillOf } from '../data/waybill'
import { ok } from '../http/envelope'
import { fieldsOf, requiredText } from '../http/fields'

type Query = Record<string, unknown>

export function plantOrderRoutes(app: FastifyInstance, service: Service): void {
  const { settings } = service
  const parcels = createParcels(service.db)
  const orders = createRecycleOrders(service.db)

  const accountOf = (request: FastifyRequest) => sessionOf(request).accountId

  // The list sends the stored line on some pages only; without it every plant of the account
  // counts. A search word finds the numbers it is part of.
  app.post('/recycleIspApp/queryRecycleOrderPage', async (request) => {
    const fields = fieldsOf(request.body)
    const query = {
      accountId: accountOf(request),
      kind: kindOf(fields),
      businessType: optionalInt(fields, 'businessType'),
      mailNo: searchedWaybillOf(fields),
    }
    return ok(orders.page(query, pagingOf(fields)))
  })

  app.post('/recycleIspApp/queryRecycleListData', async (request) => {
    const fields = fieldsOf(request.body)
    const query = {
      accountId: accountOf(request),
      kind: kindOf(fields),
      businessType: optionalInt(fields, 'businessType'),
    }
    return ok(orders.counts(query, settings.now()))
  })

  // An unknown number, another provider's order included, is a successful empty reply, as the
  // look-up by waybill number answers it.
  app.get<{ Querystring: Query }>('/recycleIspApp/queryDetailsByTradeNo', async (request) => {
    const tradeNo = requiredText(fieldsOf(request.query), 'tradeNo', 200).trim()
    return ok(parcels.byTradeNo(accountOf(request), tradeNo) ?? null)
  })

  // The tracking service's own verdict travels inside the payload: a number it knows nothing of
  // is its code 500 with a message, in a successful envelope.
  app.get<{ Querystring: Query }>('/recycleIspApp/queryLogisticsTrack', async (request) => {
    const mailNo = waybillOf(fieldsOf(request.query))
    const parcel = parcels.byMailNo(accountOf(request), mailNo)
    if (!parcel) return ok(untracked(mailNo))
    return ok(trackOf(parcel, settings.now()))
  })
}
