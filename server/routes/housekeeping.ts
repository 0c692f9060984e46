// Housekeeping operations of line 8 that the dashboard, the order list and the order details
// call: the account's providers, order pages and figures, one order, cancel and finish.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionOf } from '../auth/guard'
import { checkWrite } from '../auth/permissions'
import type { Service } from '../context'
import { createHousekeeping, type HousekeepingAccess } from '../data/housekeeping'
import { keywordOf, optionalInt, pagingOf, periodOf, requiredId } from '../data/orderQuery'
import { ok, okKept, refuse } from '../http/envelope'
import { fieldsOf, requiredText, type Fields } from '../http/fields'

/** Seven typed digits at most: 9999999 fen. */
const MAX_FEN = 9_999_999

/**
 * Both parsed query strings and bodies are untyped input, so values are read through the field
 * helpers, which check them.
 */
type Query = Record<string, unknown>

export function housekeepingRoutes(app: FastifyInstance, service: Service): void {
  const { settings } = service
  const housekeeping = createHousekeeping(service.db)

  /** What the account of the request reaches, worked out once per request. */
  const accessOf = (request: FastifyRequest): HousekeepingAccess =>
    housekeeping.access(sessionOf(request).accountId)

  // Builds the filter shared by the figures and the order list. With withState false, as for the
  // figures, orderStatus and keyword stay undefined even if the body carries them, so the figures
  // narrow by account, provider and period alone.
  function filterOf(request: FastifyRequest, fields: Fields, withState: boolean) {
    const access = accessOf(request)
    const jzIspId = optionalInt(fields, 'jzIspId')
    // A provider id kept from an earlier login narrows nothing; the account's own orders show.
    const ispId = jzIspId !== undefined && access.seesProvider(jzIspId) ? jzIspId : undefined
    // Logged at debug level because the request still goes on, just without the narrowing: an
    // account that reaches 21 and 22 and sends 11 ends up with ispId undefined.
    if (jzIspId !== undefined && ispId === undefined) {
      request.log.debug({ jzIspId }, 'jzIspId names no provider of the account; not applied')
    }
    return {
      access,
      ispId,
      // The order list keeps its status across line switches: a furniture status matches nothing.
      state: withState ? optionalInt(fields, 'orderStatus') : undefined,
      keyword: withState ? keywordOf(fields) : undefined,
      period: periodOf(fields),
    }
  }

  // Loads an order by id within what the account reaches. If rowById finds none the refusal is
  // thrown here, so cancel and finish continue only with a row in hand.
  function orderOf(access: HousekeepingAccess, id: number) {
    const order = housekeeping.rowById(access, id)
    if (!order) throw refuse.notFound(`no housekeeping order ${id}`)
    return order
  }

  app.get('/recycleIspApp/queryCurrentPortalJzIspList', async (request) =>
    ok(housekeeping.providers(accessOf(request))),
  )

  app.post('/recycleIspApp/getPortalJzStatData', async (request) => {
    const filter = filterOf(request, fieldsOf(request.body), false)
    return ok(housekeeping.figures(filter, settings.now()))
  })

  app.post('/recycleIspApp/queryPortalJzOrderList', async (request, reply) => {
    const fields = fieldsOf(request.body)
    return okKept(reply, housekeeping.page(filterOf(request, fields, true), pagingOf(fields)))
  })

  app.get<{ Querystring: Query }>('/recycleIspApp/queryPortalJzOrderDetails', async (request) => {
    const orderNo = requiredText(fieldsOf(request.query), 'orderNo', 64)
    const order = housekeeping.byNo(accessOf(request), orderNo)
    if (!order) throw refuse.notFound(`no housekeeping order ${orderNo}`)
    return ok(order)
  })

  app.post('/recycleIspApp/jzCancleOrder', async (request) => {
    const fields = fieldsOf(request.body)
    // The reason is checked before the order is looked up, so a request with a bad reason is
    // refused whatever id it names.
    const reason = requiredText(fields, 'cancelReason', 100)
    const access = accessOf(request)
    const order = orderOf(access, requiredId(fields, 'id'))
    // The role is asked for the order's own provider, which is why the order must be loaded before
    // the permission check.
    checkWrite('cancelHousekeepingOrder', access.roleIn(Number(order.ispId)))
    // The result of cancel decides whether the order could still be cancelled; a falsy result
    // becomes a bad request and skips the log entry below.
    if (!housekeeping.cancel(Number(order.id), reason, settings.now())) {
      throw refuse.badRequest(`housekeeping order ${String(order.id)} can no longer be cancelled`)
    }
    request.log.info({ orderId: order.id }, 'housekeeping order cancelled')
    // Reads the order again so the reply shows its state after the change. If that read finds
    // nothing the reply is a plain true, since the cancel itself has succeeded.
    return ok(housekeeping.byNo(access, String(order.orderNo)) ?? true)
  })

  app.post('/recycleIspApp/jzFinishOrder', async (request) => {
    const fields = fieldsOf(request.body)
    const fen = optionalInt(fields, 'actualPayPrice')
    // Compares with undefined instead of testing for a falsy value because 0 is a valid amount: 0
    // and 9999999 are accepted, -1 and 10000000 are refused.
    if (fen === undefined) throw refuse.badRequest('actualPayPrice is required')
    if (fen < 0 || fen > MAX_FEN) throw refuse.badRequest(`actualPayPrice must be 0 to ${MAX_FEN}`)
    const access = accessOf(request)
    const order = orderOf(access, requiredId(fields, 'id'))
    checkWrite('finishHousekeepingOrder', access.roleIn(Number(order.ispId)))
    // As with cancel, the data layer judges the order's state and the route only turns a falsy
    // result into a refusal.
    if (!housekeeping.finish(Number(order.id), fen, settings.now())) {
      throw refuse.badRequest(`housekeeping order ${String(order.id)} is not accepted yet`)
    }
    request.log.info({ orderId: order.id, actualPayPrice: fen }, 'housekeeping order finished')
    return ok(housekeeping.byNo(access, String(order.orderNo)) ?? true)
  })
}
