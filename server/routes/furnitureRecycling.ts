// Correction of estimate-priced furniture orders: the goods catalogue (categories, a page of goods,
// one goods with its attributes), the price estimate, the customer's pick-up information and the
// corrected order. Prices are the service's own, worked out from the goods and chosen values.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionOf } from '../auth/guard'
import { checkWrite, startsFrom } from '../auth/permissions'
import type { Service } from '../context'
import { createFurnitureUnits, type FurnitureAccess } from '../data/furniture'
import { createFurnitureOrders } from '../data/furnitureOrders'
import {
  createGoodsCatalogue,
  estimateOf,
  SERVED_ELSEWHERE,
  valueIdsOf,
  type Goods,
} from '../data/goods'
import { createOrderCorrection, isEstimatePriced, visitTimeOf } from '../data/orderCorrection'
import { optionalId, optionalInt, pagingOf, requiredId } from '../data/orderQuery'
import { picturesOf } from '../data/parcelReports'
import { ok, refuse } from '../http/envelope'
import { fieldsOf, optionalText, requiredText, textOf } from '../http/fields'
import { formatDateTime } from '../time'

/** The catalogue the correction screens ask for when they name none. */
const DEFAULT_KIND = 1

type Query = Record<string, unknown>

export function furnitureRecyclingRoutes(app: FastifyInstance, service: Service): void {
  const { db, settings, uploads } = service
  const units = createFurnitureUnits(db)
  const orders = createFurnitureOrders(db)
  const catalogue = createGoodsCatalogue(db)
  const correction = createOrderCorrection(db)

  const accessOf = (request: FastifyRequest): FurnitureAccess =>
    units.access(sessionOf(request).accountId)

  /** Goods that this service prices: known, and not served by another program. */
  function pricedGoods(id: number): Goods {
    const goods = catalogue.find(id)
    if (!goods) throw refuse.notFound(`no goods ${id}`)
    if (goods.jumpType === SERVED_ELSEWHERE) {
      throw refuse.badRequest(`goods ${id} is served by another program and priced there`)
    }
    return goods
  }

  function priceOf(goods: Goods, value: unknown, field: string) {
    const ids = valueIdsOf(value)
    if (ids === null) throw refuse.badRequest(`${field} must list attribute value ids`)
    const priced = catalogue.price(goods, ids)
    if (typeof priced === 'string') throw refuse.badRequest(priced)
    return priced
  }

  app.get<{ Querystring: Query }>('/recycleIspApp/goodsCategory/queryTree', async (request) => {
    const kind = optionalInt(fieldsOf(request.query), 'businessType') ?? DEFAULT_KIND
    return ok(catalogue.tree(kind))
  })

  app.get<{ Querystring: Query }>('/recycleIspApp/goodsInfo/queryList', async (request) => {
    const fields = fieldsOf(request.query)
    return ok(catalogue.page(requiredId(fields, 'categoryId'), pagingOf(fields)))
  })

  app.get<{ Querystring: Query }>('/recycleIspApp/goodsInfo/queryDetail', async (request) => {
    const id = requiredId(fieldsOf(request.query), 'goodsId')
    const goods = catalogue.find(id)
    if (!goods) throw refuse.notFound(`no goods ${id}`)
    return ok(catalogue.detail(goods))
  })

  app.post('/recycleIspApp/estimatePrice', async (request) => {
    const fields = fieldsOf(request.body)
    const goods = pricedGoods(requiredId(fields, 'goodsId'))
    const priced = priceOf(goods, fields.attributePriceIdList, 'attributePriceIdList')
    return ok(estimateOf(priced))
  })

  // Where the goods of the order being corrected are picked up.
  app.get<{ Params: { orderNo: string } }>(
    '/recycleIspApp/getUserInfo/:orderNo',
    async (request) => {
      const orderNo = requiredText(request.params, 'orderNo', 64)
      const order = orders.byNo(accessOf(request), orderNo)
      if (!order) throw refuse.notFound(`no order ${orderNo}`)
      const { customerName, customerPhone, province, city, region, address } = order
      return ok({ orderNo, customerName, customerPhone, province, city, region, address })
    },
  )

  // The corrected order keeps its number. Of what the screen sends, the goods, the chosen values,
  // the pictures, the visit time and a remark count; the price and descriptions are made here,
  // and the pick-up information, which the screen only shows, stays the order's.
  app.post('/recycleIspApp/updateOrder', async (request) => {
    const fields = fieldsOf(request.body)
    const orderNo = requiredText(fields, 'oldOrderNo', 64)
    const access = accessOf(request)
    const order = orders.byNo(access, orderNo)
    if (!order) throw refuse.notFound(`no order ${orderNo}`)
    const role = access.roleIn({
      id: Number(order.furnitureIspId),
      businessType: Number(order.businessType),
    })
    checkWrite('correctOrder', role)
    if (!isEstimatePriced(order)) {
      throw refuse.badRequest(`order ${orderNo} is not priced by an estimate`)
    }
    const notTaken = () =>
      refuse.badRequest(`order ${orderNo} is not taken, so it cannot be corrected`)
    if (!startsFrom('correctOrder', order.orderStatus)) throw notTaken()

    const goods = pricedGoods(requiredId(fields, 'goodsId'))
    const categoryId = optionalId(fields, 'categoryId')
    if (categoryId !== undefined && categoryId !== goods.categoryId) {
      throw refuse.badRequest(`goods ${goods.id} is not of category ${categoryId}`)
    }
    const priced = priceOf(goods, fields.goodsAttribute, 'goodsAttribute')
    const serviceTime = visitTimeOf(fields.serviceTime)
    if (serviceTime === null) throw refuse.badRequest('serviceTime must be YYYY-MM-DD HH:mm')
    const pictures = picturesOf(fields.orderImgPath, 'orderImgPath', request.host)
    if (typeof pictures === 'string') throw refuse.badRequest(pictures)
    // Pictures this account uploaded, or those the order already shows.
    const kept = new Set(String(order.orderImgPath ?? '').split(','))
    pictures.urls.forEach((url, i) => {
      const name = pictures.uploads[i] ?? ''
      if (!kept.has(url) && uploads.ownerOf(name) !== access.accountId) {
        throw refuse.badRequest(`picture ${name} was not uploaded by this account`)
      }
    })
    const remark = optionalText(fields, 'remark', 200).trim()

    const claimed = textOf(fields.appointmentPrice)
    if (claimed !== undefined && Math.round(Number(claimed) * 100) !== priced.fen) {
      request.log.info({ orderNo, claimed, fen: priced.fen }, 'client price differs; not used')
    }
    const owed = correction.correct({
      orderId: Number(order.id),
      priced,
      serviceTime,
      orderImgPath: pictures.urls.join(','),
      remark,
      at: formatDateTime(settings.now()),
    })
    // It may have moved on meanwhile.
    if (owed === null) throw notTaken()
    request.log.info(
      { orderNo, goodsId: goods.id, fen: priced.fen, supplementFen: owed },
      'order corrected',
    )
    return ok(orders.byNo(access, orderNo) ?? { orderNo })
  })
}
