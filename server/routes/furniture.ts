// Door-to-door recycling operations (lines 5 to 7): provider units, order pages and figures, one
// order, assignment, completion and cancellation, and the workers of the units.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionOf } from '../auth/guard'
import { checkWrite } from '../auth/permissions'
import type { Service } from '../context'
import { createFurnitureUnits, type FurnitureAccess } from '../data/furniture'
import { createFurnitureOrders, FURNITURE } from '../data/furnitureOrders'
import { areaIdsOf, createFurnitureWorkers, idsOfText } from '../data/furnitureWorkers'
import {
  keywordOf,
  optionalId,
  optionalInt,
  pagingOf,
  periodOf,
  requiredFlag,
  requiredId,
} from '../data/orderQuery'
import { ok, okKept, refuse } from '../http/envelope'
import { fieldsOf, requiredMobile, requiredText, textOf, type Fields } from '../http/fields'

/**
 * The range is wider than the lines these operations work on, so a number that passes it says
 * nothing about whether a unit or order of that line exists.
 */
const LINES = [1, 2, 3, 4, 5, 6, 7, 8] as const
/** Transaction prices as typed: yuan with at most two decimals. */
const PRICE = /^\d{1,9}(\.\d{1,2})?$/

type Query = Record<string, unknown>

/**
 * The three data objects are built once and shared by all handlers. The writing handlers follow
 * one pattern: find the row through the account's access, take the role from the unit that row
 * belongs to, pass checkWrite, then change and log. Refusals are thrown, so nothing after a failed
 * step runs.
 */
export function furnitureRoutes(app: FastifyInstance, service: Service): void {
  const { db, settings } = service
  const units = createFurnitureUnits(db)
  const orders = createFurnitureOrders(db)
  const workers = createFurnitureWorkers(db)

  /** What the account of the request reaches, worked out once per request. */
  const accessOf = (request: FastifyRequest): FurnitureAccess =>
    units.access(sessionOf(request).accountId)

  /** The filter of a list or figure load; a unit the account cannot see narrows nothing. */
  function filterOf(
    access: FurnitureAccess,
    request: FastifyRequest,
    fields: Fields,
    withStatus: boolean,
  ) {
    // The client's channelId is a unit id here, compared with the units the account sees.
    const channelId = optionalInt(fields, 'channelId')
    // The dashboard may send a housekeeping provider's id here after a visit to line 8.
    const unitId = channelId !== undefined && access.seesUnit(channelId) ? channelId : undefined
    // An ignored id gives the same answer as no filter, so this entry is what shows that one was
    // dropped.
    if (channelId !== undefined && unitId === undefined) {
      request.log.debug({ channelId }, 'channelId names no unit of the account; not applied')
    }
    // The figures pass withStatus as false, which leaves out orderStatus and keyword even if the
    // client sends them; the order list passes true.
    return {
      access,
      line: optionalInt(fields, 'businessType', LINES),
      unitId,
      // A status kept from another line's list matches nothing rather than failing the list.
      status: withStatus ? optionalInt(fields, 'orderStatus') : undefined,
      keyword: withStatus ? keywordOf(fields) : undefined,
      period: periodOf(fields),
    }
  }

  // The access goes into the lookup and every empty result becomes the same refusal, so the caller
  // cannot tell an unknown id from one outside its reach.
  function orderOf(access: FurnitureAccess, id: number) {
    const order = orders.rowById(access, id)
    if (!order) throw refuse.notFound(`no order ${id}`)
    return order
  }

  function workerOf(access: FurnitureAccess, id: number) {
    const worker = workers.find(access, id)
    if (!worker) throw refuse.notFound(`no worker ${id}`)
    return worker
  }

  function unitOf(access: FurnitureAccess, id: number) {
    const unit = units.find(access, id)
    if (!unit) throw refuse.notFound(`no provider unit ${id}`)
    return unit
  }

  /** The account's role in a unit it sees (the unit of a worker, say), in the unit's line. */
  function roleAt(access: FurnitureAccess, unitId: unknown) {
    // unitOf refuses a unit the account does not see, so the role is never asked for one. The
    // row's values are untyped, hence the Number conversions.
    const unit = unitOf(access, Number(unitId))
    return access.roleIn({ id: Number(unit.id), businessType: Number(unit.businessType) })
  }

  /** The line a worker operation names must be its unit's. */
  function checkLine(fields: Fields, unit: Record<string, unknown>): void {
    const line = optionalInt(fields, 'businessType', LINES)
    if (line !== undefined && line !== unit.businessType) {
      throw refuse.badRequest(`unit ${String(unit.id)} is not of line ${line}`)
    }
  }

  // Filing and editing a worker send the same two lists under different field names, so the names
  // come from the caller and also appear in the refusals. Categories are resolved within the
  // unit's line, areas without it.
  function listsOf(fields: Fields, line: number, names: { categories: string; areas: string }) {
    const categories = workers.categoriesOf(
      line,
      idsOfText(requiredText(fields, names.categories, 1000), names.categories),
    )
    const areas = workers.areasOf(areaIdsOf(fields[names.areas], names.areas))
    // Counts the areas that were resolved, not the ids sent, so a worker is never stored through
    // here without an area.
    if (areas.length === 0) throw refuse.badRequest(`${names.areas} lists no area`)
    return { categories, areas }
  }

  app.get('/recycleIspApp/queryHomeFurnitureIspList', async (request) =>
    ok(units.visibleTo(sessionOf(request).accountId)),
  )

  app.post('/recycleIspApp/homeFurnitureStatData', async (request) => {
    // The clock comes from settings, as it does for completing and cancelling below, so figures
    // and recorded times follow the same time.
    const filter = filterOf(accessOf(request), request, fieldsOf(request.body), false)
    return ok(orders.figures(filter, settings.now()))
  })

  app.post('/recycleIspApp/queryHomeFurnitureOrderList', async (request, reply) => {
    const fields = fieldsOf(request.body)
    const filter = filterOf(accessOf(request), request, fields, true)
    return okKept(reply, orders.page(filter, pagingOf(fields)))
  })

  app.get<{ Querystring: Query }>(
    '/recycleIspApp/queryHomeFurnitureOrderDetails',
    async (request) => {
      const orderNo = requiredText(fieldsOf(request.query), 'orderNo', 64)
      const order = orders.byNo(accessOf(request), orderNo)
      if (!order) throw refuse.notFound(`no order ${orderNo}`)
      return ok(order)
    },
  )

  // One operation for the three changes, told apart by the status the order moves to.
  app.post('/recycleIspApp/updateHomeFurnitureOrder', async (request) => {
    const fields = fieldsOf(request.body)
    const target = optionalInt(fields, 'orderStatus', [
      FURNITURE.taken,
      FURNITURE.finished,
      FURNITURE.cancelled,
    ])
    // Needed because the last branch below is a plain else: a missing status would otherwise be
    // handled as a cancellation.
    if (target === undefined) throw refuse.badRequest('orderStatus is required')
    const id = requiredId(fields, 'id')
    const access = accessOf(request)
    // The order is read first because the role depends on the order's own unit and line, not on
    // anything the client claims about them.
    const order = orderOf(access, id)
    // An order assigned to a master stays his to complete even where he no longer works.
    const role = access.roleIn({
      id: Number(order.furnitureIspId),
      businessType: Number(order.businessType),
    })
    const now = settings.now()
    let done: boolean
    if (target === FURNITURE.taken) {
      // Each branch checks its permission before reading its own fields, so an account without the
      // right is refused for that and not for a missing field.
      checkWrite('assignOrder', role)
      const name = requiredText(fields, 'servicePeople', 50)
      const phone = requiredText(fields, 'serviceTel', 20)
      // The phone finds the worker within the order's unit; the name must then match exactly and
      // the status be active. A worker still under review is therefore refused even with the right
      // name and number.
      const worker = workers.inUnitByPhone(Number(order.furnitureIspId), phone)
      if (!worker || worker.status !== 'active' || worker.servicePeople !== name) {
        throw refuse.badRequest('no reviewed worker of the order’s unit has that name and number')
      }
      // The outcome of the update decides, not the row read above, because the order may have
      // changed in between. The other two branches rely on their results in the same way.
      done = orders.assign(id, worker)
      if (!done) throw refuse.badRequest(`order ${id} is no longer waiting`)
      request.log.info({ orderId: id, workerId: worker.id }, 'order assigned')
    } else if (target === FURNITURE.finished) {
      checkWrite('completeOrder', role)
      const price = requiredText(fields, 'transactionPrice', 12)
      // "120", "120.5" and "0.99" pass; "120.555", ".5" and "-5" do not. The longest match is nine
      // digits, a point and two decimals, which is the 12 given above. The price goes on as text,
      // without a detour through floating point.
      if (!PRICE.test(price)) throw refuse.badRequest('transactionPrice is not an amount')
      done = orders.complete(id, price, now)
      if (!done) throw refuse.badRequest(`order ${id} is not taken, so it cannot be completed`)
      request.log.info({ orderId: id }, 'order completed')
    } else {
      checkWrite('cancelOrder', role)
      const reason = requiredText(fields, 'cancelReason', 100)
      done = orders.cancel(id, reason, now)
      if (!done) throw refuse.badRequest(`order ${id} can no longer be cancelled`)
      request.log.info({ orderId: id }, 'order cancelled')
    }
    // Reads the order again so that the client gets its new state. If it can no longer be found
    // under this access, the answer is true, since a false result has already thrown.
    return ok(orders.byNo(access, String(order.orderNo)) ?? done)
  })

  // The line travels in the query string and again as the bare body.
  app.post<{ Querystring: Query }>('/recycleIspApp/queryHomeFurnitureWorkers', async (request) => {
    const query = fieldsOf(request.query)
    // A line in the query string wins. Otherwise the whole body is taken as the value, so a bare 5
    // is read as businessType 5.
    const fields = textOf(query.businessType) ? query : { businessType: request.body }
    const line = optionalInt(fields, 'businessType', LINES)
    if (line === undefined) throw refuse.badRequest('businessType is required')
    // Units come from the access, so their workers need no check of their own. The spread adds the
    // workers to a copy of each unit.
    const list = units
      .visibleIn(accessOf(request), line)
      .map((unit) => ({ ...unit, workers: workers.ofUnit(Number(unit.id)) }))
    return ok(list)
  })

  // The three ids travel in the query string; the unit's id again as the bare body.
  app.post<{ Querystring: Query }>(
    '/recycleIspApp/queryHomeFurnitureWorkersByIspId',
    async (request) => {
      const query = fieldsOf(request.query)
      const access = accessOf(request)
      const orderId = optionalId(query, 'orderId')
      const order = orderId === undefined ? undefined : orderOf(access, orderId)
      // The first id present wins: query string, then bare body, then the unit of the order. An
      // orderId alone is therefore enough.
      const unitId =
        optionalId(query, 'furnitureIspId') ??
        optionalId({ furnitureIspId: request.body }, 'furnitureIspId') ??
        (order ? Number(order.furnitureIspId) : undefined)
      if (unitId === undefined) throw refuse.badRequest('furnitureIspId is required')
      // Catches an explicit id that contradicts the order, say unit 12 with an order of unit 15.
      // An id taken from the order itself passes.
      if (order && Number(order.furnitureIspId) !== unitId) {
        throw refuse.badRequest(`order ${orderId} belongs to another unit`)
      }
      // Called for its refusal alone: ofUnit takes no access, so this is where the account's sight
      // of the unit is checked, also when the id came from an order.
      unitOf(access, unitId)
      return ok(workers.ofUnit(unitId, optionalId(query, 'categoryId')))
    },
  )

  app.post('/recycleIspApp/openOrCloseIspAutoTake', async (request) => {
    const fields = fieldsOf(request.body)
    const on = requiredFlag(fields, 'autoTake')
    const access = accessOf(request)
    const unit = unitOf(access, requiredId(fields, 'id'))
    checkWrite('setUnitAutoTake', roleAt(access, unit.id))
    units.setAutoTake(Number(unit.id), on)
    request.log.info({ unitId: unit.id, autoTake: on }, 'unit auto-take switched')
    return ok(true)
  })

  app.post('/recycleIspApp/openOrCloseWorkerAutoTake', async (request) => {
    const fields = fieldsOf(request.body)
    const on = requiredFlag(fields, 'autoTake')
    const access = accessOf(request)
    const worker = workerOf(access, requiredId(fields, 'id'))
    // Tells the permission check whether the worker is the account itself; no other write here
    // passes this.
    const own = worker.accountId === access.accountId
    checkWrite('setWorkerAutoTake', roleAt(access, worker.furnitureIspId), own)
    workers.setAutoTake(worker.id, on)
    request.log.info({ workerId: worker.id, autoTake: on }, 'worker auto-take switched')
    return ok(true)
  })

  app.post('/recycleIspApp/settingForeman', async (request) => {
    const fields = fieldsOf(request.body)
    const role = optionalInt(fields, 'role', [1, 2])
    if (role === undefined) throw refuse.badRequest('role is required')
    const access = accessOf(request)
    const worker = workerOf(access, requiredId(fields, 'id'))
    checkWrite('setForeman', roleAt(access, worker.furnitureIspId))
    // Role 1 makes the worker a foreman and 2 takes that away; other values were not accepted
    // above.
    workers.setForeman(worker.id, role === 1)
    request.log.info({ workerId: worker.id, foreman: role === 1 }, 'worker role set')
    return ok(true)
  })

  app.post('/recycleIspApp/applyHomeFurnitureWorker', async (request) => {
    const fields = fieldsOf(request.body)
    const name = requiredText(fields, 'workerName', 20).trim()
    const phone = requiredMobile(fields, 'phone')
    const access = accessOf(request)
    const unit = unitOf(access, requiredId(fields, 'furnitureIspId'))
    checkWrite('addWorker', roleAt(access, unit.id))
    checkLine(fields, unit)
    const lists = listsOf(fields, Number(unit.businessType), {
      categories: 'applyCategoryInfo',
      areas: 'applyScopeInfo',
    })
    // No status is looked at, so a pending application blocks a second one too. Assignment finds a
    // worker by unit and phone, which needs one match per unit.
    if (workers.inUnitByPhone(Number(unit.id), phone)) {
      throw refuse.badRequest(`${phone} already works for this unit or awaits review`)
    }
    const worker = workers.apply({ unitId: Number(unit.id), name, phone, ...lists }, settings.now())
    request.log.info({ workerId: worker.id, unitId: unit.id }, 'worker application filed')
    return ok(worker)
  })

  app.post('/recycleIspApp/updateWorkerInfo', async (request) => {
    const fields = fieldsOf(request.body)
    const access = accessOf(request)
    const worker = workerOf(access, requiredId(fields, 'id'))
    checkWrite('editWorker', roleAt(access, worker.furnitureIspId))
    // The unit may be named but not changed: an id other than the worker's present unit is
    // refused, so a worker cannot be moved this way.
    const unitId = optionalId(fields, 'furnitureIspId')
    if (unitId !== undefined && unitId !== worker.furnitureIspId) {
      throw refuse.badRequest(`worker ${worker.id} is not of unit ${unitId}`)
    }
    const unit = unitOf(access, worker.furnitureIspId)
    checkLine(fields, unit)
    const lists = listsOf(fields, Number(unit.businessType), {
      categories: 'categoryList',
      areas: 'scopeList',
    })
    // Only the two lists are written; a name or phone sent along is not read.
    const updated = workers.update(worker.id, lists.categories, lists.areas)
    request.log.info({ workerId: worker.id }, 'worker areas and categories changed')
    return ok(updated)
  })

  app.post<{ Params: { id: string } }>(
    '/recycleIspApp/deleteKprHomeFurnitureWorker/:id',
    async (request) => {
      const access = accessOf(request)
      const worker = workerOf(access, requiredId(request.params, 'id'))
      checkWrite('deleteWorker', roleAt(access, worker.furnitureIspId))
      workers.remove(worker.id)
      request.log.info({ workerId: worker.id }, 'worker deleted')
      return ok(true)
    },
  )
}
