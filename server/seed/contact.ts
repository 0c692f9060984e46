// The platform's contact data and its customer-service groups.
import { insertRows, type SeedContext } from './context'

export function seedContact(ctx: SeedContext): void {
  insertRows(ctx.db, 'contact_info', [
    {
      id: 1,
      cooperPhone: '400-800-6688',
      cooperEmail: 'cooperation@velmo.example',
      compAddr: '浙江省杭州市西湖区文三路90号东部软件园',
      amServeTimeStr: '上午9:00-12:00',
      pmServeTimeStr: '下午13:30-18:00',
    },
  ])
  // Each tuple is group, name, phone and status. Entries with status 0 are seeded as well, so both
  // states occur in the data.
  const contacts: [string, string, string, number][] = [
    ['HS', '顺丰旧衣', '0571-86001001', 1],
    ['HS', '德邦旧衣', '0571-86001002', 0],
    ['TSHS', '图书回收专线', '0571-86001003', 1],
    ['JZ', '家政服务热线', '0571-86001004', 1],
    ['JDHS', '家电回收客服', '0571-86001005', 1],
    ['JDHS', '家电售后（停用）', '0571-86001006', 0],
    ['JJHS', '家具回收客服', '0571-86001007', 1],
    ['QYHS', '企业回收客服', '0571-86001008', 0],
    ['SJHS', '手机回收客服', '0571-86001009', 1],
  ]
  // `sort` is the position in the whole list and does not restart per group: the first TSHS entry
  // gets 2. Moving a tuple therefore changes its place among all contacts.
  insertRows(
    ctx.db,
    'cs_contacts',
    contacts.map(([sg, expCompName, csPhone, status], sort) => ({
      sg,
      expCompName,
      csPhone,
      status,
      sort,
    })),
  )
}
