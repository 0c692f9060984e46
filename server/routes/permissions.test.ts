// Every write of the door-to-door and housekeeping lines by every kind of account: the provider,
// the foreman (leads units 11, 12 and 14), the master (works in 11, 12, 14 and housekeeping 21)
// and an account of another provider. Allowed writes change their record; refused ones answer
// with the failure envelope and change nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it, afterEach } from 'vitest'
import { createTestService, type TestService } from '../testing/harness'

/**
 * A table pairs each write with an account and the expected code, and one test body runs them all:
 * it builds the request from the seeded records, copies the tables, posts, and compares the tables
 * again. One service and four logins serve the whole file, while a savepoint around each test
 * undoes its writes, so the cases do not depend on their order. The last group changes a worker's
 * role in a unit first and then checks what the account may still do.
 */
const API = '/mall-portal/recycleIspApp'
/**
 * Tells the master's own orders from those of other workers: the lookups below match on this
 * number or exclude it.
 */
const MASTER_PHONE = '15000000003'
const WORKER_105 = 105 // 赵磊, a master of unit 12 without an account
const CHEN = { name: '陈阿姨', phone: '13700000021' } // a housekeeping worker of provider 21
const MASTER = { name: '张师傅', phone: MASTER_PHONE }
const TAKEN_12 = 'JJ0020254454' // estimate-priced, taken by 赵磊
const TAKEN_BY_MASTER = 'JJ0020256026' // estimate-priced, taken by the master
const MASTERS_OWN = 104 // the master account's record in unit 12

type Who = 'provider' | 'foreman' | 'master' | 'plant'
type Row = Record<string, unknown>

let service: TestService
/**
 * Empty until beforeAll has run, despite the cast, so it may be read only inside a test. The
 * logins happen before the first savepoint, so rolling back a case leaves their sessions in place.
 */
const tokens = {} as Record<Who, string>

beforeAll(async () => {
  service = await createTestService()
  for (const who of ['provider', 'foreman', 'master', 'plant'] as const) {
    tokens[who] = await service.login(who)
  }
})
afterAll(() => service.close())

// Each case starts from the seed: its writes are rolled back afterwards.
beforeEach(() => service.app.velmo.db.exec('SAVEPOINT permission_case'))
// ROLLBACK TO undoes the writes but leaves the savepoint open, so RELEASE must follow before the
// next test sets it again. This relies on the savepoint being set on the same database handle the
// app holds.
afterEach(() => service.app.velmo.db.exec('ROLLBACK TO permission_case; RELEASE permission_case'))

/**
 * Gives the first match and throws when there is none. Otherwise a seed without a fitting record
 * would send an undefined id, and a case expecting 404 could pass for the wrong reason.
 */
const id = (sql: string, ...params: unknown[]): number => {
  const found = service.column<number>(sql, ...params)[0]
  if (found === undefined) throw new Error(`no fixture for ${sql}`)
  return found
}
/**
 * Finds the lowest id that fits, so the choice is the same on each run. A phone condition that is
 * not given is bound as NULL and switches itself off, which is why each value is passed twice.
 * With "not", orders whose serviceTel is NULL drop out too, since NULL <> x is not true in SQL:
 * what remains has a worker's number.
 */
const furnitureOrder = (unit: number, status: number, phone?: { is?: string; not?: string }) =>
  id(
    `SELECT id FROM furniture_orders WHERE furnitureIspId = ? AND orderStatus = ?
       AND (? IS NULL OR serviceTel = ?) AND (? IS NULL OR serviceTel <> ?) ORDER BY id`,
    unit,
    status,
    phone?.is ?? null,
    phone?.is ?? null,
    phone?.not ?? null,
    phone?.not ?? null,
  )
/**
 * The states are written into the SQL text because one placeholder cannot stand for a list; the
 * callers below pass fixed text such as '1, 2'. The phone conditions work as in furnitureOrder.
 */
const housekeepingOrder = (isp: number, states: string, phone?: { is?: string; not?: string }) =>
  id(
    `SELECT id FROM jz_orders WHERE ispId = ? AND orderState IN (${states})
       AND (? IS NULL OR workerPhone = ?) AND (? IS NULL OR workerPhone <> ?) ORDER BY id`,
    isp,
    phone?.is ?? null,
    phone?.is ?? null,
    phone?.not ?? null,
    phone?.not ?? null,
  )

/** Everything a write could change. */
const snapshot = () =>
  [
    'furniture_orders',
    'furniture_workers',
    'furniture_isps',
    'jz_orders',
    'jz_workers',
    'jz_isps',
    'furniture_pay_records',
  ].map((table) => service.app.velmo.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all())

/**
 * The bodies are functions because the case table is built while the file loads, before beforeAll
 * has created the service. Lookups in the database therefore have to wait until the test runs; a
 * url needs this only when it contains a looked-up id.
 */
interface Write {
  url: string | (() => string)
  body: () => unknown
}

/**
 * Takes a unit 12 order from status 3 to status 0 and names a worker of that same unit.
 */
const assign12: Write = {
  url: `${API}/updateHomeFurnitureOrder`,
  body: () => ({
    id: furnitureOrder(12, 3),
    orderStatus: 0,
    servicePeople: '赵磊',
    serviceTel: '13700000012',
  }),
}
/**
 * Assigning, completing and cancelling share one url and differ by the orderStatus they send: 0, 1
 * and 2. The order comes in as a function, so the same write can be aimed at a waiting order or at
 * one taken by a certain worker.
 */
const complete = (order: () => number): Write => ({
  url: `${API}/updateHomeFurnitureOrder`,
  body: () => ({ id: order(), orderStatus: 1, transactionPrice: '100' }),
})
const cancel = (order: () => number): Write => ({
  url: `${API}/updateHomeFurnitureOrder`,
  body: () => ({ id: order(), orderStatus: 2, cancelReason: '其他原因' }),
})
/** A switch sent to the state it is not in, so that an allowed write shows. */
const flipped = (table: string, id: number) =>
  service.row(`SELECT autoTake FROM ${table} WHERE id = ?`, id).autoTake === 0
/**
 * The target state is read when the body is built, before the tables are copied, so it is the
 * opposite of what the seed holds.
 */
const unitSwitch = (unit: number): Write => ({
  url: `${API}/openOrCloseIspAutoTake`,
  body: () => ({ id: unit, autoTake: flipped('furniture_isps', unit) }),
})
const workerSwitch = (worker: number): Write => ({
  url: `${API}/openOrCloseWorkerAutoTake`,
  body: () => ({ id: worker, autoTake: flipped('furniture_workers', worker) }),
})
/**
 * Role 1 makes a foreman and role 2, used in the last test, a master. The worker belongs to unit
 * 12, which both the foreman and the master can reach, so their refusal is about the role.
 */
const setForeman: Write = {
  url: `${API}/settingForeman`,
  body: () => ({ id: WORKER_105, role: 1 }),
}
const addWorker: Write = {
  url: `${API}/applyHomeFurnitureWorker`,
  body: () => ({
    applyScopeInfo: '[{"scopeId":2}]',
    applyCategoryInfo: '601',
    workerName: '新师傅',
    phone: '13788889999',
    furnitureIspId: 12,
    businessType: 6,
  }),
}
/**
 * The edit names its fields scopeList and categoryList, where adding a worker sends applyScopeInfo
 * and applyCategoryInfo.
 */
const editWorker = (worker: number): Write => ({
  url: `${API}/updateWorkerInfo`,
  body: () => ({ id: worker, scopeList: '[{"scopeId":3}]', categoryList: '604', businessType: 6 }),
})
/**
 * The id travels in the path, so there is no body to send.
 */
const deleteWorker: Write = {
  url: `${API}/deleteKprHomeFurnitureWorker/${WORKER_105}`,
  body: () => undefined,
}
const jzCancel = (order: () => number): Write => ({
  url: `${API}/jzCancleOrder`,
  body: () => ({ id: order(), cancelReason: '其他原因' }),
})
const jzFinish = (order: () => number): Write => ({
  url: `${API}/jzFinishOrder`,
  body: () => ({ id: order(), actualPayPrice: 9900 }),
})

/**
 * The worker is a parameter because the answer depends on who receives the order: the master may
 * name itself but not somebody else.
 */
const jzAccept = (order: () => number, worker: { name: string; phone: string }): Write => ({
  url: `${API}/jzAcceptOrder`,
  body: () => ({ id: order(), servicePeople: worker.name, serviceTel: worker.phone }),
})
/**
 * Housekeeping workers are looked up by phone, so the cases do not rest on fixed ids.
 */
const jzWorker = (phone: string) => id('SELECT id FROM jz_workers WHERE serviceTel = ?', phone)
const jzAutoTake: Write = {
  url: `${API}/openOrCloseJzIspAutoTake`,
  body: () => ({ id: 21, autoTake: flipped('jz_isps', 21) }),
}
/**
 * One url serves three writes: an id with isDefault chooses the default, an id with name and phone
 * edits the record, and a body without an id adds a worker.
 */
const jzDefault: Write = {
  url: `${API}/savePortalJzWorker`,
  body: () => ({ id: jzWorker(CHEN.phone), isDefault: true }),
}
const jzAdd: Write = {
  url: `${API}/savePortalJzWorker`,
  body: () => ({ servicePeople: '周阿姨', serviceTel: '13700000031', ispId: 21 }),
}
const jzEdit = (phone: string): Write => ({
  url: `${API}/savePortalJzWorker`,
  body: () => ({ id: jzWorker(phone), servicePeople: '改名', serviceTel: '13700000041' }),
})
/**
 * The path contains a looked-up id, so unlike the other urls this one is built during the test.
 */
const jzDelete: Write = {
  url: () => `${API}/deletePortalJzWorker/${jzWorker(CHEN.phone)}`,
  body: () => undefined,
}
/** A correction of a taken estimate-priced order, with the pictures it already has. */
const correct = (orderNo: string): Write => ({
  url: `${API}/updateOrder`,
  body: () => {
    // Read while the test runs, so the correction sends back the picture path the order holds at
    // that moment; the other values are fixed.
    const order = service.row('SELECT * FROM furniture_orders WHERE orderNo = ?', orderNo)
    return {
      oldOrderNo: orderNo,
      goodsId: 60101,
      goodsAttribute: '6010113,6010123',
      serviceTime: '2030-01-02 09:00',
      orderImgPath: order.orderImgPath,
    }
  },
})

const waiting12 = () => furnitureOrder(12, 3)
/**
 * Unit 13 is neither led by the foreman nor worked in by the master, so this order lies outside
 * the reach of both.
 */
const waiting13 = () => furnitureOrder(13, 3)
/**
 * Same unit and status as takenByMaster; only the worker who took the order differs. Any
 * difference in the master's answers therefore comes from whose order it is.
 */
const taken11 = () => furnitureOrder(11, 0, { not: MASTER_PHONE })
const takenByMaster = () => furnitureOrder(11, 0, { is: MASTER_PHONE })
/**
 * Either of the two states counts as waiting here, and the lowest id among them is used.
 */
const jzWaiting21 = () => housekeepingOrder(21, '1, 2')
const jzWaiting22 = () => housekeepingOrder(22, '1, 2')
const jzAcceptedByMaster = () => housekeepingOrder(21, '3, 4', { is: MASTER_PHONE })
const jzAcceptedByOther = () => housekeepingOrder(21, '3, 4', { not: MASTER_PHONE })

/**
 * The codes follow one pattern: 404 when the record lies outside what the account can reach, 403
 * when it is within reach but the role does not allow the write. The switch of unit 12 gives the
 * master 403, as it works there, while the switch of unit 13 gives the foreman 404. The plant
 * account belongs to another provider and gets 404 throughout. A new kind of write needs a row for
 * each account whose answer matters.
 */
const CASES: [string, Write, Who, number][] = [
  ['assigning a waiting order', assign12, 'provider', 200],
  ['assigning a waiting order', assign12, 'foreman', 200],
  ['assigning a waiting order', assign12, 'master', 403],
  ['assigning a waiting order', assign12, 'plant', 404],
  ['completing a taken order', complete(taken11), 'provider', 200],
  ['completing a taken order', complete(taken11), 'foreman', 200],
  ['completing a taken order of another worker', complete(taken11), 'master', 404],
  ['completing a taken order of its own', complete(takenByMaster), 'master', 200],
  ['completing a taken order', complete(taken11), 'plant', 404],
  ['cancelling a waiting order', cancel(waiting12), 'provider', 200],
  ['cancelling a waiting order', cancel(waiting12), 'foreman', 200],
  // The details screen offers "取消订单" to a master as well.
  ['cancelling a waiting order of its unit', cancel(waiting12), 'master', 200],
  ['cancelling a waiting order', cancel(waiting12), 'plant', 404],
  ['cancelling a waiting order of a unit it does not lead', cancel(waiting13), 'foreman', 404],
  ['cancelling a waiting order of a unit it does not work in', cancel(waiting13), 'master', 404],
  ['switching a unit’s auto-take', unitSwitch(12), 'provider', 200],
  ['switching a unit’s auto-take', unitSwitch(12), 'foreman', 200],
  ['switching a unit’s auto-take', unitSwitch(12), 'master', 403],
  ['switching a unit’s auto-take', unitSwitch(12), 'plant', 404],
  ['switching the auto-take of a unit it does not lead', unitSwitch(13), 'foreman', 404],
  ['switching a worker’s dispatch', workerSwitch(WORKER_105), 'provider', 200],
  ['switching a worker’s dispatch', workerSwitch(WORKER_105), 'foreman', 200],
  ['switching another worker’s dispatch', workerSwitch(WORKER_105), 'master', 403],
  ['switching its own dispatch', workerSwitch(MASTERS_OWN), 'master', 200],
  ['switching a worker’s dispatch', workerSwitch(WORKER_105), 'plant', 404],
  ['making a worker a foreman', setForeman, 'provider', 200],
  ['making a worker a foreman', setForeman, 'foreman', 403],
  ['making a worker a foreman', setForeman, 'master', 403],
  ['making a worker a foreman', setForeman, 'plant', 404],
  ['adding a worker', addWorker, 'provider', 200],
  ['adding a worker', addWorker, 'foreman', 200],
  ['adding a worker', addWorker, 'master', 403],
  ['adding a worker', addWorker, 'plant', 404],
  ['editing a worker', editWorker(WORKER_105), 'provider', 200],
  ['editing a worker', editWorker(WORKER_105), 'foreman', 200],
  ['editing another worker', editWorker(WORKER_105), 'master', 403],
  ['editing its own areas', editWorker(MASTERS_OWN), 'master', 403],
  ['editing a worker', editWorker(WORKER_105), 'plant', 404],
  ['deleting a worker', deleteWorker, 'provider', 200],
  ['deleting a worker', deleteWorker, 'foreman', 200],
  ['deleting a worker', deleteWorker, 'master', 403],
  ['deleting a worker', deleteWorker, 'plant', 404],
  ['cancelling a waiting housekeeping order', jzCancel(jzWaiting21), 'provider', 200],
  ['cancelling a waiting housekeeping order', jzCancel(jzWaiting21), 'master', 200],
  ['cancelling a waiting housekeeping order', jzCancel(jzWaiting21), 'plant', 404],
  ['cancelling an order of a provider it does not work for', jzCancel(jzWaiting22), 'master', 404],
  ['finishing an accepted housekeeping order', jzFinish(jzAcceptedByOther), 'provider', 200],
  ['finishing a housekeeping order it accepted', jzFinish(jzAcceptedByMaster), 'master', 200],
  ['finishing an order another worker accepted', jzFinish(jzAcceptedByOther), 'master', 404],
  ['finishing an accepted housekeeping order', jzFinish(jzAcceptedByOther), 'plant', 404],
  ['giving a waiting housekeeping order to a worker', jzAccept(jzWaiting21, CHEN), 'provider', 200],
  [
    'giving a waiting housekeeping order to another worker',
    jzAccept(jzWaiting21, CHEN),
    'master',
    403,
  ],
  ['taking a waiting housekeeping order itself', jzAccept(jzWaiting21, MASTER), 'master', 200],
  ['giving a waiting housekeeping order to a worker', jzAccept(jzWaiting21, CHEN), 'plant', 404],
  ['switching a housekeeping provider’s auto-take', jzAutoTake, 'provider', 200],
  ['switching a housekeeping provider’s auto-take', jzAutoTake, 'master', 403],
  ['switching a housekeeping provider’s auto-take', jzAutoTake, 'plant', 404],
  ['choosing the default housekeeping worker', jzDefault, 'provider', 200],
  ['choosing the default housekeeping worker', jzDefault, 'master', 403],
  ['choosing the default housekeeping worker', jzDefault, 'plant', 404],
  ['adding a housekeeping worker', jzAdd, 'provider', 200],
  ['adding a housekeeping worker', jzAdd, 'master', 403],
  ['adding a housekeeping worker', jzAdd, 'plant', 404],
  ['editing a housekeeping worker', jzEdit(CHEN.phone), 'provider', 200],
  ['editing another housekeeping worker', jzEdit(CHEN.phone), 'master', 403],
  ['editing its own housekeeping record', jzEdit(MASTER.phone), 'master', 403],
  ['editing a housekeeping worker', jzEdit(CHEN.phone), 'plant', 404],
  ['deleting a housekeeping worker', jzDelete, 'provider', 200],
  ['deleting a housekeeping worker', jzDelete, 'master', 403],
  ['deleting a housekeeping worker', jzDelete, 'plant', 404],
  ['correcting a taken order', correct(TAKEN_12), 'provider', 200],
  ['correcting a taken order', correct(TAKEN_12), 'foreman', 200],
  ['correcting an order another worker took', correct(TAKEN_12), 'master', 404],
  ['correcting an order it took', correct(TAKEN_BY_MASTER), 'master', 200],
  ['correcting a taken order', correct(TAKEN_12), 'plant', 404],
]

describe('who may write what', () => {
  // Reordered because the title fills its placeholders from the front: description, account, code.
  // The write comes last and stays out of the title.
  it.each(CASES.map(([what, write, who, code]) => [what, who, code, write] as const))(
    '%s: the %s gets %i',
    async (_case, who, code, write) => {
      // Address and body are settled before the tables are copied, so the two copies enclose the
      // request alone.
      const url = typeof write.url === 'function' ? write.url() : write.url
      const body = write.body()
      // Covers seven tables with the rows in id order, so a change to a record other than the
      // intended one is noticed too.
      const before = snapshot()
      const reply = await service.post<Row>(url, body, tokens[who])
      // The HTTP status and the code inside the envelope must both match.
      expect(reply).toMatchObject({ status: code, code })
      if (code === 200) {
        // A 200 alone is not enough: a write that sends the values already stored would leave the
        // tables equal and fail here. This is why the switches are flipped and not set to a fixed
        // state.
        expect(snapshot()).not.toEqual(before)
      } else {
        expect(reply.data).toBeNull()
        expect(reply.message).toEqual(expect.any(String))
        // A refusal must come before any write; even a partial change to one of the tables fails
        // the case.
        expect(snapshot()).toEqual(before)
      }
    },
  )
})

// An account has a role in its line and one in each unit, and these tests set the two against each
// other. The savepoint hooks apply here as well, so the changed roles are gone after each test.
describe('the role in the unit and the role in the line', () => {
  it('keeps a master made foreman of a unit to the master’s rules of its line', async () => {
    // The screens read the line role (accountBaseInfo), which stays 2.
    expect(
      (await service.post(`${API}/settingForeman`, { id: MASTERS_OWN, role: 1 }, tokens.provider))
        .code,
    ).toBe(200)
    // The state is fixed here, not flipped, because only the code is checked and not the tables.
    const reply = await service.post(
      `${API}/openOrCloseIspAutoTake`,
      { id: 12, autoTake: true },
      tokens.master,
    )
    // 403 and not 404: unit 12 is still within the master's reach, but the new unit role does not
    // lift the limits of its line role.
    expect(reply.code).toBe(403)
  })

  // The reverse of the test above. Taken together they show that the lower of the two roles
  // decides: a foreman of the line with a master's role in the unit is held to the master's rules.
  it('keeps a foreman made master of a unit to a master’s rules there', async () => {
    // Finds the foreman account's own worker record in unit 12; its records in other units are
    // left alone.
    const foremansOwn = id(
      'SELECT id FROM furniture_workers WHERE furnitureIspId = 12 AND accountId = 2',
    )
    expect(
      (await service.post(`${API}/settingForeman`, { id: foremansOwn, role: 2 }, tokens.provider))
        .code,
    ).toBe(200)
    const reply = await service.post(
      `${API}/openOrCloseIspAutoTake`,
      { id: 12, autoTake: true },
      tokens.foreman,
    )
    expect(reply.code).toBe(403)
    // Still the foreman of unit 11.
    const other = await service.post(
      `${API}/openOrCloseIspAutoTake`,
      { id: 11, autoTake: true },
      tokens.foreman,
    )
    // The unit role is kept for each unit, so losing it in unit 12 takes nothing away in unit 11.
    // This also shows that the 403 before did not come from a changed line role.
    expect(other.code).toBe(200)
  })
})
