// Recharge packages per line, recharges of the providers and their money movements.
import { PROVIDER } from './accounts'
import { insertRows, timeAt, type SeedContext } from './context'
import { dayAt, formatDateTime } from '../time'

const CHANNELS = ['ALIPAY', 'WXPAY', 'BANKCARD'] as const
/**
 * TRANS_SUCCESS stands twice so that it takes two of every five flow rows. The position matters
 * too: index 3 meets the n % 5 === 3 test in the flow loop below.
 */
const TYPES = ['TRANS_SUCCESS', 'TRANS_SUCCESS', 'FREEZE', 'UNFREEZE_BACK', 'PAY_BACK'] as const

export function seedWallet(ctx: SeedContext): void {
  const { db, now, random } = ctx
  // A promotion runs from the first of this month to the end of next month on lines 5 to 8.
  const eventStart = formatDateTime(new Date(now.getFullYear(), now.getMonth(), 1))
  // Day 0 of a month is the last day of the one before: in March, getMonth() + 2 is May, so this
  // gives 30 April. Past December the Date constructor rolls into the next year.
  const eventEnd = formatDateTime(new Date(now.getFullYear(), now.getMonth() + 2, 0, 23, 59, 59))
  const packages: Record<string, unknown>[] = []
  for (const busType of [1, 2, 5, 6, 7, 8]) {
    const promoted = busType >= 5
    const tiers = [
      [200, 0, 1],
      [1000, 100, 1],
      [5000, 800, 0],
      [10000, 2000, 0],
      [50000, 15000, 0],
    ] as const
    tiers.forEach(([price, givingPrice, forNew], sort) =>
      packages.push({
        busType,
        price,
        givingPrice,
        forNew,
        eventStartTime: promoted && sort < 3 ? eventStart : null,
        eventEndTime: promoted && sort < 3 ? eventEnd : null,
        sort,
      }),
    )
  }
  insertRows(db, 'recharge_packages', packages)

  const recharges = []
  for (const providerId of [PROVIDER.homeServices, PROVIDER.plant, PROVIDER.batchPlant]) {
    for (let n = 0; n < 14; n++) {
      // Each provider gets one UNIONPAY recharge, at n = 5, and two failed ones, at n = 4 and 10.
      // The remainders stay inside their lists, so the ?? fallbacks are not reached.
      recharges.push({
        providerId,
        packageId: null,
        rechargeChannel: n === 5 ? 'UNIONPAY' : (CHANNELS[n % 3] ?? 'ALIPAY'),
        rechargeStatus: n % 6 === 4 ? 'FAIL' : 'SUCCESS',
        rechargeTime: timeAt(ctx, -n * 6 - 1),
        rechargeAmount: [200, 1000, 5000, 1100, 2000][n % 5] ?? 200,
      })
    }
  }
  insertRows(db, 'recharge_records', recharges)

  const flows = []
  const lines: [number, number[]][] = [
    [PROVIDER.homeServices, [5, 6, 7, 8]],
    [PROVIDER.plant, [1, 2]],
    [PROVIDER.batchPlant, [1]],
  ]
  for (const [providerId, codes] of lines) {
    for (const line of codes) {
      for (let n = 0; n < 26; n++) {
        // Steps of two and a half days, rounded down: n = 1 is 2 days back, n = 25 is 62.
        const days = -Math.floor((n * 65) / 26)
        const at = dayAt(now, days, 8 + (n % 10), (n * 7) % 60)
        const number = String(7_000_000 + line * 100_000 + n * 313)
        const plant = line <= 2
        flows.push({
          providerId,
          line,
          mailNo: plant && n % 5 !== 3 ? `SF43${number}` : '',
          orderNo: plant ? '' : n % 4 === 3 ? '' : `JJ00${number}`,
          recycleTradeNo: (plant && n % 5 === 3) || (!plant && n % 4 === 3) ? `HS00${number}` : '',
          transType: TYPES[n % TYPES.length] ?? 'TRANS_SUCCESS',
          transAmount: random.int(300, 48000) / 100,
          transTime: formatDateTime(at),
          createTime: n % 6 === 5 ? '' : formatDateTime(new Date(at.getTime() + 60_000)),
        })
      }
    }
  }
  insertRows(db, 'flow_records', flows)
}
