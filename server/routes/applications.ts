// Applications: the settle-in request of a new business (made before any login).
import type { FastifyInstance } from 'fastify'
import type { Service } from '../context'
import type { Row } from '../data/records'
import { ok, refuse } from '../http/envelope'
import { fieldsOf, optionalText, requiredMobile, requiredText } from '../http/fields'
import { formatDateTime } from '../time'

/**
 * One or more codes from 1 to 8 separated by single commas: 5,8 passes, while 5,9 and a trailing
 * comma do not. A repeated code such as 5,5 passes.
 */
const LINE_CODES = /^[1-8](,[1-8])*$/

export function applicationRoutes(app: FastifyInstance, service: Service): void {
  // The six values are bound in column order; as they are parameters, quotes in them cannot change
  // the statement.
  const insert = service.db.prepare<[string, string, string, string, string, string]>(
    `INSERT INTO settle_applications
       (phone, province, supportBusType, licensePicUrl, shareCode, createTime)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const byId = service.db.prepare<[number | bigint], Row>(
    `SELECT id, phone, province, supportBusType, licensePicUrl, shareCode, createTime
     FROM settle_applications WHERE id = ?`,
  )

  app.post('/recycleIspApp/applyCooperation', { config: { public: true } }, async (request) => {
    const fields = fieldsOf(request.body)
    const phone = requiredMobile(fields, 'phone')
    const province = requiredText(fields, 'province', 50)
    // All eight codes with their commas take 15 characters, so the limit of 20 leaves room for
    // every line.
    const lines = requiredText(fields, 'supportBusType', 20)
    if (!LINE_CODES.test(lines)) throw refuse.badRequest('supportBusType lists no line codes')
    const licence = requiredText(fields, 'licensePicUrl', 2000)
    // An absent share code is stored as empty text, not as null.
    const shareCode = optionalText(fields, 'shareCode', 64)
    const code = requiredText(fields, 'smsCode', 8)
    // The code is spent only by an application that is otherwise complete.
    service.sms.consume(phone, code)
    const at = formatDateTime(service.settings.now())
    const { lastInsertRowid } = insert.run(phone, province, lines, licence, shareCode, at)
    request.log.info({ applicationId: Number(lastInsertRowid) }, 'settle-in application stored')
    // The reply is read back from the table, so it carries the new id and the values as stored.
    return ok(byId.get(lastInsertRowid))
  })
}
