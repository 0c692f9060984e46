// The service's operations, one module per area; each later area adds its module here.
import type { FastifyInstance } from 'fastify'
import type { Service } from '../context'
import { accountRoutes } from './account'
import { applicationRoutes } from './applications'
import { contactRoutes } from './contact'
import { furnitureRoutes } from './furniture'
import { housekeepingRoutes } from './housekeeping'
import { lineApplicationRoutes } from './lineApplications'
import { plantRoutes } from './plant'
import { uploadRoutes } from './upload'

export type AreaRoutes = (app: FastifyInstance, service: Service) => void

export const AREAS: readonly AreaRoutes[] = [
  accountRoutes,
  applicationRoutes,
  contactRoutes,
  plantRoutes,
  furnitureRoutes,
  housekeepingRoutes,
  uploadRoutes,
  lineApplicationRoutes,
]
