// The stand-in service as a Fastify instance: the operations under /mall-portal, the stored
// pictures, and the built client when a folder for it is given.
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { registerGuard } from './auth/guard'
import { serveClient } from './client'
import { createService, type Service } from './context'
import { openDataFolder } from './db/open'
import { registerBodyParsers } from './http/body'
import { registerErrorHandling, registerRequestLog } from './http/errors'
import { loggerOptions } from './log'
import { SERVICE_PREFIX } from './paths'
import { AREAS } from './routes'
import { resolveSettings, type AppOptions } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    /** The database and settings behind the routes, for start-up output and tests. */
    velmo: Service & { seededNow: boolean }
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options)
  const folder = openDataFolder(settings.dataDir, settings.demoPassword, settings.now())
  const service = createService(settings, folder.db, folder.uploadsDir)
  const app = Fastify({
    logger: loggerOptions(settings.logLevel),
    // One line per request comes from registerRequestLog instead.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: settings.trustProxy,
    bodyLimit: 1024 * 1024,
  })
  app.addHook('onClose', async () => folder.db.close())
  try {
    app.decorate('velmo', { ...service, seededNow: folder.created })
    registerBodyParsers(app)
    registerErrorHandling(app)
    registerRequestLog(app)
    await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })
    await app.register(multipart, { limits: { fileSize: settings.maxUploadBytes, files: 1 } })
    await app.register(
      async (api) => {
        registerGuard(api, service.sessions)
        for (const routes of AREAS) routes(api, service)
      },
      { prefix: SERVICE_PREFIX },
    )
    if (settings.clientDir) await serveClient(app, settings.clientDir)
    await app.ready()
  } catch (error) {
    await app.close()
    throw error
  }
  return app
}
