// The platform's contact data; shown before login too (settle-in confirmation).
import type { FastifyInstance } from 'fastify'
import type { Service } from '../context'
import type { Row } from '../data/records'
import { ok } from '../http/envelope'

export function contactRoutes(app: FastifyInstance, service: Service): void {
  const info = service.db.prepare<[], Row>(
    'SELECT cooperPhone, cooperEmail, compAddr, amServeTimeStr, pmServeTimeStr FROM contact_info',
  )
  // `id` settles the order of contacts with equal `sort`.
  const contacts = service.db.prepare<[], Row>(
    'SELECT id, sg, expCompName, csPhone, status FROM cs_contacts ORDER BY sort, id',
  )

  // Both queries run anew on each request. If `contact_info` has no row, `get()` gives undefined,
  // which spreads to nothing, and the reply holds just `kprCsInfoList`.
  app.get('/sso/contactus', { config: { public: true } }, async () =>
    ok({ ...info.get(), kprCsInfoList: contacts.all() }),
  )
}
