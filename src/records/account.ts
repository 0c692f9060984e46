// The two account replies many screens read, and the login exchange.
import { text } from './wire'

export interface ProviderInfo {
  /** Line codes joined by ",". */
  supportBus?: string
  businessType?: number
  trustType?: number
  acceptType?: number
  availableBalance?: number | string
  balance?: number | string
  frozenAmount?: number | string
  realName?: string
  nickname?: string
  phone?: string
  [field: string]: unknown
}

export type Role = 0 | 1 | 2

export interface Category {
  categoryId: number | string
  category: string
}

export interface Scope {
  scopeId: number | string
  scopeName: string
  scopeType?: number | string
}

export interface AccountInfo {
  role?: Role | number
  jobDay?: number
  orderCount?: number
  nickname?: string
  accountNickname?: string
  username?: string
  categoryList?: Category[]
  scopeList?: Scope[]
  [field: string]: unknown
}

export interface LoginBody {
  appId: string
  code: string
  /** 3 SMS code, 2 password. */
  type: 2 | 3
  username: string
  password: string
  smsCode: string
}

export interface LoginReply {
  tokenInfo?: { tokenHead?: string; token?: string }
  userInfo?: { businessType?: number; acceptType?: number; [field: string]: unknown }
}

/**
 * Who a login reply names, as the device keeps it (`accountKey`): the account's id, else its user
 * name, else the name typed to log in; '' when none is known.
 */
export function accountKeyOf(reply: LoginReply, typed: string): string {
  const id = text(reply.userInfo?.id)
  if (id !== '') return `id:${id}`
  const name = text(reply.userInfo?.username) || typed
  return name === '' ? '' : `name:${name}`
}

export const ROLE_NAMES: Record<number, string> = { 0: '服务商', 1: '工长', 2: '师傅' }

/** `sendAccountSmsCode`: the number the code goes to (the SMS-code password form sends none). */
export interface SmsCodeRequest {
  phone: string
}
