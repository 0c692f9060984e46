// The worker's badge: the label of the line it serves in, and the name it shows.
import type { AccountInfo } from './account'
import { text } from './wire'

const LINE_LABELS: Record<string, string> = {
  '1': '旧衣服回收:',
  '2': '旧书回收:',
  '3': '手机回收:',
  '4': '数码回收:',
  '5': '家电回收:',
  '6': '家具回收:',
  '7': '办公回收:',
  '8': '家政服务:',
}

export const VERIFIED_LABEL = '已实名认证'

/** The label before the categories, by the stored line; none for a line not known. */
export function badgeLineLabel(line: string): string {
  return LINE_LABELS[line] ?? ''
}

/** The worker's own name, else its provider's. */
export function badgeName(info: Pick<AccountInfo, 'nickname' | 'accountNickname'>): string {
  return text(info.nickname) || text(info.accountNickname)
}
