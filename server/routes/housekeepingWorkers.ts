// Housekeeping workers of line 8: the account's providers with their workers and auto-take
// switch, adding, editing and deleting workers, the default worker, and giving a waiting order to
// a worker of its own provider.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionOf } from '../auth/guard'
import { checkWrite } from '../auth/permissions'
import type { Service } from '../context'
import { createHousekeeping, type HousekeepingAccess } from '../data/housekeeping'
import { createHousekeepingWorkers, type HousekeepingWorkerRow } from '../data/housekeepingWorkers'
import { optionalId, requiredFlag, requiredId } from '../data/orderQuery'
import { ok, refuse } from '../http/envelope'
import { fieldsOf, requiredMobile, requiredText, textOf, type Fields } from '../http/fields'

type Query = Record<string, unknown>

const MAX_NAME = 20

export function housekeepingWorkerRoutes(app: FastifyInstance, service: Service): void {
  const { settings } = service
  const housekeeping = createHousekeeping(service.db)
  const workers = createHousekeepingWorkers(service.db)

  const accessOf = (request: FastifyRequest): HousekeepingAccess =>
    housekeeping.access(sessionOf(request).accountId)

  /** A provider of the account; any other answers as if it did not exist. */
  function providerOf(access: HousekeepingAccess, id: number): number {
    if (!access.seesProvider(id)) throw refuse.notFound(`no housekeeping provider ${id}`)
    return id
  }

  function workerOf(access: HousekeepingAccess, id: number): HousekeepingWorkerRow {
    const worker = workers.find(id)
    if (!worker || !access.seesProvider(worker.ispId)) {
      throw refuse.notFound(`no housekeeping worker ${id}`)
    }
    return worker
  }

  /** Name and phone of a new or edited worker; a phone is one worker's within its provider. */
  function formOf(fields: Fields, ispId: number, editing?: HousekeepingWorkerRow) {
    const servicePeople = requiredText(fields, 'servicePeople', MAX_NAME).trim()
    const serviceTel = requiredMobile(fields, 'serviceTel')
    const holder = workers.byPhone(ispId, serviceTel)
    if (holder && holder.id !== editing?.id) {
      throw refuse.badRequest(`${serviceTel} is already a worker of provider ${ispId}`)
    }
    return { servicePeople, serviceTel }
  }

  const given = (fields: Fields, name: string) => fields[name] !== undefined

  app.post('/recycleIspApp/queryPortalJzWorkers', async (request) => {
    const access = accessOf(request)
    const providers = housekeeping.providers(access)
    const lists = workers.byProvider(providers.map((p) => Number(p.id)))
    // A provider without workers carries no list, and its screen starts collapsed.
    return ok(
      providers.map((provider) => {
        const list = lists.get(Number(provider.id))
        return list ? { ...provider, workers: list } : provider
      }),
    )
  })

  // The id travels in the query string and again as the bare body; none gives no workers.
  app.post<{ Querystring: Query }>(
    '/recycleIspApp/queryPortalJzWorkersByJzIspId',
    async (request) => {
      const fromQuery = textOf(fieldsOf(request.query).jzIspId)?.trim()
      const jzIspId = fromQuery ? fromQuery : textOf(request.body)?.trim()
      const id = optionalId({ jzIspId }, 'jzIspId')
      if (id === undefined) return ok([])
      return ok(workers.ofProvider(providerOf(accessOf(request), id)))
    },
  )

  app.post('/recycleIspApp/openOrCloseJzIspAutoTake', async (request) => {
    const fields = fieldsOf(request.body)
    const on = requiredFlag(fields, 'autoTake')
    const access = accessOf(request)
    const ispId = providerOf(access, requiredId(fields, 'id'))
    checkWrite('setHousekeepingAutoTake', access.roleIn(ispId))
    housekeeping.setAutoTake(ispId, on)
    request.log.info({ ispId, autoTake: on }, 'housekeeping auto-take switched')
    return ok(true)
  })

  // One operation for a new worker (no id), an edited one (id with name and phone) and the
  // default mark (id with isDefault); an id with both edits and marks.
  app.post('/recycleIspApp/savePortalJzWorker', async (request) => {
    const fields = fieldsOf(request.body)
    const access = accessOf(request)
    const id = optionalId(fields, 'id')
    const isDefault = given(fields, 'isDefault') ? requiredFlag(fields, 'isDefault') : undefined

    if (id === undefined) {
      const ispId = providerOf(access, requiredId(fields, 'ispId'))
      checkWrite('addHousekeepingWorker', access.roleIn(ispId))
      const added = workers.add(ispId, formOf(fields, ispId))
      if (isDefault) workers.setDefault(added, true)
      request.log.info({ workerId: added.id, ispId }, 'housekeeping worker added')
      return ok(workers.recordOf(added.id) ?? true)
    }

    const worker = workerOf(access, id)
    const role = access.roleIn(worker.ispId)
    const ispId = optionalId(fields, 'ispId')
    if (ispId !== undefined && ispId !== worker.ispId) {
      throw refuse.badRequest(`worker ${id} is not of provider ${ispId}`)
    }
    const editing = given(fields, 'servicePeople') || given(fields, 'serviceTel')
    if (!editing && isDefault === undefined) {
      throw refuse.badRequest('nothing to save: send servicePeople and serviceTel, or isDefault')
    }
    if (editing) checkWrite('editHousekeepingWorker', role)
    if (isDefault !== undefined) checkWrite('setDefaultHousekeepingWorker', role)
    if (editing) workers.update(worker, formOf(fields, worker.ispId, worker))
    if (isDefault !== undefined) workers.setDefault(worker, isDefault)
    request.log.info({ workerId: id, edited: editing, isDefault }, 'housekeeping worker saved')
    return ok(workers.recordOf(id) ?? true)
  })

  app.post<{ Params: { id: string } }>(
    '/recycleIspApp/deletePortalJzWorker/:id',
    async (request) => {
      const access = accessOf(request)
      const worker = workerOf(access, requiredId(request.params, 'id'))
      checkWrite('deleteHousekeepingWorker', access.roleIn(worker.ispId))
      workers.remove(worker.id)
      // Orders the worker accepted keep the name and phone they were given.
      request.log.info({ workerId: worker.id }, 'housekeeping worker deleted')
      return ok(true)
    },
  )

  // The worker is named by name and phone, and must work for the order's own provider.
  app.post('/recycleIspApp/jzAcceptOrder', async (request) => {
    const fields = fieldsOf(request.body)
    const access = accessOf(request)
    const id = requiredId(fields, 'id')
    const order = housekeeping.rowById(access, id)
    if (!order) throw refuse.notFound(`no housekeeping order ${id}`)
    const ispId = Number(order.ispId)
    const name = requiredText(fields, 'servicePeople', MAX_NAME).trim()
    const phone = requiredText(fields, 'serviceTel', 20).trim()
    const worker = workers.byPhone(ispId, phone)
    if (!worker || worker.servicePeople !== name) {
      throw refuse.badRequest(`no worker of provider ${ispId} has that name and number`)
    }
    checkWrite(
      'acceptHousekeepingOrder',
      access.roleIn(ispId),
      worker.accountId === access.accountId,
    )
    if (!housekeeping.accept(id, worker, settings.now())) {
      throw refuse.badRequest(`housekeeping order ${id} is no longer waiting for a worker`)
    }
    request.log.info({ orderId: id, workerId: worker.id }, 'housekeeping order accepted')
    return ok(housekeeping.byNo(access, String(order.orderNo)) ?? true)
  })
}
