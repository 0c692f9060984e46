/*
 * Covers the top-up screen's rules without rendering it: the tile texts of a package, the
 * promotion dates, the choice between the two rules blocks, the tile kept after a reload, and the
 * recharge rows. The promotion cases chain two functions, with promotionOf turning a package into
 * dates or null and rulesBlock using that result together with the line.
 */
import { describe, expect, it } from 'vitest'
import {
  channelLabel,
  chosenAfterReload,
  packageTile,
  promotionOf,
  rechargeRow,
  rulesBlock,
  type RulesBlock,
} from './recharge'

/**
 * Only the start time decides whether there is a promotion; the end time merely supplies the
 * second date.
 */
const JUNE = { eventStartTime: '2024-06-01 00:00:00', eventEndTime: '2024-06-30 23:59:59' }

/** The rules as a person reads them, links marked. */
const read = (rules: RulesBlock) =>
  rules.lines.map((line) => line.map((p) => (p.link ? `[${p.text}→${p.link}]` : p.text)).join(''))

describe('package tiles', () => {
  // The mark depends on the bonus as well as on forNew, so forNew 1 with a bonus of 0 or -5 gives
  // no mark. Amounts and flags may arrive as numbers or as text.
  it.each([
    ['a bonus', { price: 1000, givingPrice: 100, forNew: 0 }, ['1000元', '送100元', '']],
    [
      'a first-recharge bonus',
      { price: 200, givingPrice: 20, forNew: 1 },
      ['200元', '送20元', '首充体验'],
    ],
    ['no bonus but forNew', { price: 200, givingPrice: 0, forNew: 1 }, ['200元', '', '']],
    ['a negative bonus', { price: 300, givingPrice: -5, forNew: '1' }, ['300元', '', '']],
    [
      'bonus as text',
      { price: '5000', givingPrice: '800', forNew: '1' },
      ['5000元', '送800元', '首充体验'],
    ],
  ])('%s', (_case, pack, [price, bonus, mark]) => {
    expect(packageTile(pack)).toEqual({ price, bonus, mark })
  })
})

describe('promotion and rules', () => {
  it('takes the dates before the blank of the date-times', () => {
    // The time of day is dropped, so "2024-06-30 23:59:59" is shown as "2024-06-30".
    expect(promotionOf(JUNE)).toEqual({ start: '2024-06-01', end: '2024-06-30' })
    expect(promotionOf({ eventStartTime: null })).toBeNull()
    expect(promotionOf(undefined)).toBeNull()
  })

  it('gives the seven-line rules with both links on a door-to-door line with a promotion', () => {
    const rules = rulesBlock(8, promotionOf(JUNE))
    expect(rules.heading).toBe('活动规则：')
    // Comparing the flattened lines fixes the order and wording of the rules and also where each
    // link sits within its sentence.
    expect(read(rules)).toEqual([
      '1.本次活动为限时优惠，活动时间:2024-06-01~2024-06-30。',
      '2.用户可自由选择充值额度，新用户体验金最低充值额度为200元。',
      '3.充值1000 元以下不享受充值送优惠，充值金额越高，赠送越多，例:充值5万，送1.5万，到账6.5万。',
      '4.充值成功后，赠送金额将自动添加至用户的[账户余额→balance]中。',
      '5.账户余额永久有效，如退出，只退款充值剩余金额，赠送金额不退。',
      '6.账户余额可用于支付对应业务的服务，不设找零，不可提现或转移。',
      '7.本活动最终解释权归本平台所有，如有疑问请[联系客服→service]。',
    ])
  })

  // The seven-line form needs both a promotion and a line that is not a plant line. Each row fails
  // one of the two conditions, and '2' shows that the line may be text.
  it.each([
    ['a plant line with a promotion', 1, promotionOf(JUNE)],
    ['the other plant line', '2', promotionOf(JUNE)],
    ['a door-to-door line without one', 5, null],
  ])('gives the four-line notice on %s', (_case, line, promotion) => {
    const rules = rulesBlock(line, promotion)
    expect(rules.heading).toBe('充值须知：')
    expect(read(rules)).toEqual([
      '2.用户可自由选择充值额度，新用户体验金最低充值额度为200元。',
      '3.账户余额永久有效，如退出，将退款充值金额所剩余额，赠送金不退。',
      '4.账户余额可用于支付平台对应业务的服务，不设找零，不可提现或转移。',
      '5.充值和账户使用规则最终解释权归本平台所有，如有疑问请[联系客服→service]。',
    ])
  })

  // Positions count from 0, so with 3 packages the last valid one is 2 and position 3 falls back
  // to the first tile. With no packages the result is still 0, so callers can't take it as proof
  // that a tile exists.
  it.each([
    [2, 5, 2],
    [4, 3, 0],
    [3, 3, 0],
    [1, 0, 0],
    [0, 2, 0],
    [-1, 4, 0],
  ])('keeps tile %i of a reload with %i packages at %i', (position, count, expected) => {
    expect(chosenAfterReload(position, count)).toBe(expected)
  })
})

describe('recharge records', () => {
  // A code outside the channel table gets an empty label rather than the raw code, and so does a
  // missing one.
  it.each([
    ['ALIPAY', '支付宝支付'],
    ['WXPAY', '微信支付'],
    ['BANKCARD', '银行卡支付'],
    ['UNIONPAY', ''],
    [undefined, ''],
  ])('labels the channel %s "%s"', (channel, label) => {
    expect(channelLabel(channel)).toBe(label)
  })

  it('shows the amount credited with its sign and unit', () => {
    // The "+" is a fixed prefix, not derived from the amount: 1100 becomes "+1100元".
    expect(
      rechargeRow({
        rechargeChannel: 'WXPAY',
        rechargeTime: '2024-06-02 10:00:00',
        rechargeAmount: 1100,
      }),
    ).toEqual({ channel: '微信支付', time: '2024-06-02 10:00:00', amount: '+1100元' })
  })
})
