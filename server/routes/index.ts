// The service's operations, one module per area; each later area adds its module here.
import type { FastifyInstance } from 'fastify'
import type { Service } from '../context'
import { accountRoutes } from './account'
import { applicationRoutes } from './applications'
import { contactRoutes } from './contact'
import { furnitureRoutes } from './furniture'
import { furnitureRecyclingRoutes } from './furnitureRecycling'
import { housekeepingRoutes } from './housekeeping'
import { housekeepingWorkerRoutes } from './housekeepingWorkers'
import { lineApplicationRoutes } from './lineApplications'
import { plantRoutes } from './plant'
import { plantOrderRoutes } from './plantOrders'
import { batchAcceptanceRoutes } from './batchAcceptance'
import { uploadRoutes } from './upload'
import { walletRoutes } from './wallet'

/**
 * The shape each area module must have: it registers its paths on the given instance and returns
 * nothing, so setup that has to be awaited does not fit here.
 */
export type AreaRoutes = (app: FastifyInstance, service: Service) => void

/**
 * A new module takes effect only once it is both imported and listed here. Several modules share
 * the /recycleIspApp prefix, and Fastify throws when the same method and path are registered
 * twice, so a new path must differ from those of the other entries.
 */
export const AREAS: readonly AreaRoutes[] = [
  accountRoutes,
  applicationRoutes,
  contactRoutes,
  plantRoutes,
  furnitureRoutes,
  furnitureRecyclingRoutes,
  housekeepingRoutes,
  housekeepingWorkerRoutes,
  uploadRoutes,
  plantOrderRoutes,
  batchAcceptanceRoutes,
  walletRoutes,
  lineApplicationRoutes,
]
