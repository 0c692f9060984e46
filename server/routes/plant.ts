// Sorting-plant operations.
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth/guard'
import type { Service } from '../context'
import { page, toRecord, type Row } from '../data/records'
import { ok } from '../http/envelope'

export function plantRoutes(app: FastifyInstance, service: Service): void {
  const plantsOf = service.db.prepare<[number], Row>(
    `SELECT c.id, c.channelName, c.businessType, c.receiverName, c.receiverPhone,
       c.receiverProvince, c.receiverCity, c.receiverDistrict, c.receiverDetailAddress,
       c.channelUnitPrice, c.settleType, c.unitPrice
     FROM channel_plants c JOIN accounts a ON a.providerId = c.providerId
     WHERE a.id = ? ORDER BY c.id`,
  )

  // Takes no paging: the client sends none, so every plant of the account comes on one page.
  app.get('/recycleIspApp/queryChannelPlantPage', async (request) => {
    const list = plantsOf.all(sessionOf(request).accountId).map((row) => toRecord(row))
    return ok(page(list, 1, Math.max(list.length, 10), list.length))
  })
}
