// What the invitation hands to the device: the poster's layout (our background, the texts, the
// QR picture in the white card of the background) and the card a share sends.
import type { PosterLayout, ShareCard } from '../platform/types'
import { INVITATION_SUMMARY, INVITATION_TITLE, invitationPath } from '../records/promotion'

/** The poster's own pixels: twice a 375 px phone, the shape of its screen. */
export const POSTER_SIZE = { width: 750, height: 1334 } as const

const CENTRE = POSTER_SIZE.width / 2

export function posterLayout(
  backgroundUrl: string,
  qrUrl: string,
  shareCode: string,
): PosterLayout {
  return {
    ...POSTER_SIZE,
    backgroundUrl,
    qrUrl,
    // Inside the white card the background draws from y 760 to 1260.
    qrBox: { x: CENTRE - 150, y: 800, width: 300, height: 300 },
    texts: [
      {
        text: '邀请你加入Velmo师傅端',
        x: CENTRE,
        y: 300,
        size: 52,
        color: '#ffffff',
        weight: 'bold',
        align: 'center',
        maxWidth: 660,
      },
      {
        text: '家电 · 家具 · 办公回收 · 家政服务',
        x: CENTRE,
        y: 382,
        size: 30,
        color: '#e4f5ec',
        align: 'center',
        maxWidth: 660,
      },
      {
        text: `邀请码：${shareCode}`,
        x: CENTRE,
        y: 1124,
        size: 32,
        color: '#1f6b4f',
        weight: 'bold',
        align: 'center',
        maxWidth: 560,
      },
      {
        text: '扫描二维码，立即申请入驻',
        x: CENTRE,
        y: 1180,
        size: 26,
        color: '#646566',
        align: 'center',
        maxWidth: 560,
      },
    ],
  }
}

export function invitationCard(shareCode: string): ShareCard {
  return { title: INVITATION_TITLE, summary: INVITATION_SUMMARY, path: invitationPath(shareCode) }
}
