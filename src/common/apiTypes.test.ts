// The catalogue's types as screens see them. These hold at compile time (`npm run typecheck`
// checks this file); at run time the assertions do nothing.
import { describe, expectTypeOf, it } from 'vitest'
import type { Api, ArgsOf, Id, ReplyOf } from './api'
import type { Operation } from './http.interceptor'
import type { PageReply } from './paginator'
import type { FurnitureOrder, FurnitureOrderUpdate } from '../records/furnitureOrder'
import type { MailNoLookup, ParcelRecord, ParcelReport } from '../records/parcel'
import type { FurnitureWorker, ProviderUnit } from '../records/worker'
import type { HousekeepingWorker } from '../records/housekeepingWorker'

// toEqualTypeOf asks for identical types, so widening or narrowing a declaration breaks it;
// toExtend only asks that the left type be assignable to the right.
describe('catalogue types', () => {
  it('looks a parcel up by its waybill number and completes with the record or nothing', () => {
    expectTypeOf<ArgsOf<'queryDetailsByMailNo'>>().toEqualTypeOf<[data?: MailNoLookup]>()
    // The call itself returns an Operation, while ReplyOf names what that operation completes
    // with. The null belongs to the reply, so a screen has to handle it.
    expectTypeOf<Api['queryDetailsByMailNo']>().returns.toEqualTypeOf<
      Operation<ParcelRecord | null>
    >()
    expectTypeOf<ReplyOf<'scanAccept'>>().toEqualTypeOf<ParcelRecord | null>()
    expectTypeOf<{ tradeNo: string }>().not.toExtend<MailNoLookup>()
  })

  it('keeps the number of values of the operations that fill query parameters', () => {
    expectTypeOf<ArgsOf<'queryHomeFurnitureWorkers'>>().toEqualTypeOf<[Id]>()
    // The tuple fixes how many values are passed, not their order: all three are Id, so swapping
    // two would still compile.
    expectTypeOf<ArgsOf<'queryHomeFurnitureWorkersByIspId'>>().toEqualTypeOf<[Id, Id, Id]>()
    expectTypeOf<ArgsOf<'queryPortalJzWorkersByJzIspId'>>().toEqualTypeOf<[Id]>()
    expectTypeOf<ReplyOf<'queryHomeFurnitureWorkers'>>().toEqualTypeOf<ProviderUnit[] | null>()
    expectTypeOf<ReplyOf<'queryHomeFurnitureWorkersByIspId'>>().toEqualTypeOf<
      FurnitureWorker[] | null
    >()
    expectTypeOf<ReplyOf<'queryPortalJzWorkersByJzIspId'>>().toEqualTypeOf<
      HousekeepingWorker[] | null
    >()
  })

  it('delivers paged lists as pages, some with the number they answered for', () => {
    expectTypeOf<ReplyOf<'queryHomeFurnitureOrderList'>>().toEqualTypeOf<
      PageReply<FurnitureOrder>
    >()
    // Assignability rather than equality leaves room for pageNum, which may be a number, a text or
    // missing.
    expectTypeOf<ReplyOf<'queryRecycleOrderPage'>>().toExtend<PageReply<ParcelRecord>>()
    expectTypeOf<ReplyOf<'queryRecycleOrderPage'>>()
      .toHaveProperty('pageNum')
      .toEqualTypeOf<number | string | null | undefined>()
  })

  it('sends each change of an order with the fields of the status it sets', () => {
    // These are literal types, not values. Status 1 is accepted with a price, refused without one,
    // and the same three fields are refused under status 2.
    expectTypeOf<{
      id: 7
      orderStatus: 1
      transactionPrice: '12.50'
    }>().toExtend<FurnitureOrderUpdate>()
    expectTypeOf<{ id: 7; orderStatus: 1 }>().not.toExtend<FurnitureOrderUpdate>()
    expectTypeOf<{
      id: 7
      orderStatus: 2
      transactionPrice: '1'
    }>().not.toExtend<FurnitureOrderUpdate>()
    // With mailNo alone, report type 1 is complete, while types 2 and 5 are not.
    expectTypeOf<{ mailNo: 'SF1'; reportType: 1 }>().toExtend<ParcelReport>()
    expectTypeOf<{ mailNo: 'SF1'; reportType: 2 }>().not.toExtend<ParcelReport>()
    expectTypeOf<{ mailNo: 'SF1'; reportType: 5 }>().not.toExtend<ParcelReport>()
  })

  it('lets an operation that takes no fields be sent with none', () => {
    // NonNullable drops the undefined of an omitted argument, leaving the fields type itself.
    type ContactFields = NonNullable<ArgsOf<'contactus'>[0]>
    expectTypeOf<Record<string, never>>().toEqualTypeOf<ContactFields>()
    // A field of Record<string, never> would need a value of type never, so pageNum: 1 does not
    // fit.
    expectTypeOf<{ pageNum: 1 }>().not.toExtend<ContactFields>()
  })
})
