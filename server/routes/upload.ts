// Picture upload (multipart part `file`) and serving the stored pictures back.
import type { FastifyInstance } from 'fastify'
import type { Service } from '../context'
import { refuse, ok } from '../http/envelope'
import { UPLOAD_ROUTE, UPLOADS_PATH } from '../paths'
import { sniffImage } from '../uploads/sniff'

// Visitors upload too: the settle-in form sends its licence before any login. A token that is
// sent must be valid; without one, each address may store only a few pictures at a time.
const VISITOR_UPLOADS = 10
const VISITOR_WINDOW_MS = 10 * 60 * 1000

export function uploadRoutes(app: FastifyInstance, service: Service): void {
  const { uploads, settings } = service
  const visitorUploads = new Map<string, number[]>()

  const admitVisitor = (address: string): boolean => {
    const now = settings.now().getTime()
    const recent = (visitorUploads.get(address) ?? []).filter((t) => now - t < VISITOR_WINDOW_MS)
    if (recent.length >= VISITOR_UPLOADS) return false
    recent.push(now)
    visitorUploads.set(address, recent)
    return true
  }

  app.post('/recycleService/uploadFile', { config: { public: true } }, async (request) => {
    if (request.session === null && request.headers.authorization) throw refuse.unauthorized()
    const accountId = request.session?.accountId ?? null
    if (!request.isMultipart()) throw refuse.badRequest('a multipart form is expected')
    if (accountId === null && !admitVisitor(request.ip)) {
      throw refuse.tooSoon('too many pictures from this address; try again later')
    }
    let name: string | null = null
    const parts = request.parts({
      limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 5, parts: 6 },
    })
    for await (const part of parts) {
      if (part.type !== 'file') continue
      if (part.fieldname !== 'file') throw refuse.badRequest('the picture goes in the part "file"')
      // Over the limit, toBuffer throws a 413 error of its own.
      const bytes = await part.toBuffer()
      const kind = sniffImage(bytes)
      if (!kind) throw refuse.unsupported('only JPEG, PNG, GIF or WebP pictures are taken')
      name = await uploads.save(bytes, kind, accountId)
    }
    if (name === null) throw refuse.badRequest('no file part')
    request.log.info({ name }, 'picture stored')
    // Absolute, so that the client can show it whatever page it is on.
    return ok(`${request.protocol}://${request.host}${UPLOAD_ROUTE}/${name}`)
  })

  app.get<{ Params: { name: string } }>(
    `${UPLOADS_PATH}/:name`,
    { config: { public: true } },
    async (request, reply) => {
      const file = uploads.open(request.params.name)
      if (!file) throw refuse.notFound('no such picture')
      return reply
        .type(file.mime)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(file.stream)
    },
  )
}
