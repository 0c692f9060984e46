// The top-up screen's rules: a tile per package, the promotion dates of the chosen one, the two
// forms of the rules block, and the labels of the recharge channels.
import { isPlantLine } from './lines'
import type { RechargePackage, RechargeRecord } from './wallet'
import { text } from './wire'

export const TOPUP_ROUTE = '/pages2/housekeeping/topup'
export const RECHARGE_ROUTE = '/pages2/housekeeping/recharge'
/** The rules' "联系客服". */
export const CUSTOMER_SERVICE_ROUTE = '/pages2/housekeeping/phoneCustomer'

export const NEW_PROVIDER_MARK = '首充体验'
export const NO_RECHARGES = '暂无充值记录'

export interface PackageTile {
  price: string
  /** "送" and the bonus, or '' without one. */
  bonus: string
  /** "首充体验" for a first-recharge package with a bonus, else ''. */
  mark: string
}

const amountOf = (value: unknown): number => {
  const amount = Number(value)
  return Number.isFinite(amount) ? amount : 0
}

export function packageTile(pack: RechargePackage): PackageTile {
  const hasBonus = amountOf(pack.givingPrice) > 0
  return {
    price: `${text(pack.price)}元`,
    bonus: hasBonus ? `送${text(pack.givingPrice)}元` : '',
    mark: hasBonus && Number(pack.forNew) === 1 ? NEW_PROVIDER_MARK : '',
  }
}

export interface Promotion {
  start: string
  end: string
}

/** The date part of "YYYY-MM-DD HH:mm:ss": the text before its first blank. */
const dateOf = (value: unknown): string => text(value).split(' ')[0] ?? ''

/** The promotion a package belongs to, or null when it has none. */
export function promotionOf(pack: RechargePackage | undefined): Promotion | null {
  const start = dateOf(pack?.eventStartTime)
  return start === '' ? null : { start, end: dateOf(pack?.eventEndTime) }
}

/**
 * The tile chosen after a reload: the same position while there is a package there, else the
 * first. A reload with fewer packages must not leave the highlight on no tile.
 */
export function chosenAfterReload(position: number, count: number): number {
  return position >= 0 && position < count ? position : 0
}

/** The promotion line and the seven-line rules show on the door-to-door lines only. */
export function promotionShown(line: number | string, promotion: Promotion | null): boolean {
  return promotion !== null && !isPlantLine(line)
}

export function promotionLine(promotion: Promotion): string {
  return `${promotion.start}~${promotion.end}`
}

export type RuleLink = 'balance' | 'service'

/** A piece of a rule: text, or a link that leads somewhere. */
export interface RulePiece {
  text: string
  link?: RuleLink
}

export interface RulesBlock {
  heading: string
  lines: RulePiece[][]
}

const BALANCE: RulePiece = { text: '账户余额', link: 'balance' }
const SERVICE: RulePiece = { text: '联系客服', link: 'service' }
const plain = (...texts: string[]): RulePiece[] => texts.map((t) => ({ text: t }))

export function rulesBlock(line: number | string, promotion: Promotion | null): RulesBlock {
  if (promotion !== null && promotionShown(line, promotion)) {
    return {
      heading: '活动规则：',
      lines: [
        plain(`1.本次活动为限时优惠，活动时间:${promotionLine(promotion)}。`),
        plain('2.用户可自由选择充值额度，新用户体验金最低充值额度为200元。'),
        plain(
          '3.充值1000 元以下不享受充值送优惠，充值金额越高，赠送越多，例:充值5万，送1.5万，到账6.5万。',
        ),
        [{ text: '4.充值成功后，赠送金额将自动添加至用户的' }, BALANCE, { text: '中。' }],
        plain('5.账户余额永久有效，如退出，只退款充值剩余金额，赠送金额不退。'),
        plain('6.账户余额可用于支付对应业务的服务，不设找零，不可提现或转移。'),
        [{ text: '7.本活动最终解释权归本平台所有，如有疑问请' }, SERVICE, { text: '。' }],
      ],
    }
  }
  return {
    heading: '充值须知：',
    lines: [
      plain('2.用户可自由选择充值额度，新用户体验金最低充值额度为200元。'),
      plain('3.账户余额永久有效，如退出，将退款充值金额所剩余额，赠送金不退。'),
      plain('4.账户余额可用于支付平台对应业务的服务，不设找零，不可提现或转移。'),
      [{ text: '5.充值和账户使用规则最终解释权归本平台所有，如有疑问请' }, SERVICE, { text: '。' }],
    ],
  }
}

const CHANNELS: Record<string, string> = {
  ALIPAY: '支付宝支付',
  WXPAY: '微信支付',
  BANKCARD: '银行卡支付',
}

/** Any other code has no label. */
export function channelLabel(channel: unknown): string {
  return CHANNELS[text(channel)] ?? ''
}

export interface RechargeRow {
  channel: string
  time: string
  amount: string
}

export function rechargeRow(record: RechargeRecord): RechargeRow {
  return {
    channel: channelLabel(record.rechargeChannel),
    time: text(record.rechargeTime),
    amount: `+${text(record.rechargeAmount)}元`,
  }
}

/** Only the successful recharges are listed. */
export const RECHARGE_STATUSES = ['SUCCESS']
