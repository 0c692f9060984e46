// Door-to-door recycling operations (lines 5 to 7).
import type { FastifyInstance } from 'fastify'
import { sessionOf } from '../auth/guard'
import type { Service } from '../context'
import { createFurnitureUnits } from '../data/furniture'
import { ok } from '../http/envelope'

export function furnitureRoutes(app: FastifyInstance, service: Service): void {
  const units = createFurnitureUnits(service.db)

  app.get('/recycleIspApp/queryHomeFurnitureIspList', async (request) =>
    ok(units.visibleTo(sessionOf(request).accountId)),
  )
}
