// The account center's banner configuration and the invitation campaign. The banner pictures
// are our own (server/seed/banners/, drawn from their SVGs by scripts/seedBanners.mjs). The
// configuration shows what the client must cope with: a picture named twice, a hidden entry,
// and an entry whose screen the app no longer has.
import { mkdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { insertRows, type SeedContext } from './context'
import { storeSeedPicture } from './pictures'

const BANNERS = fileURLToPath(new URL('./banners/', import.meta.url))

/** The client identifier the demo client is built with. */
export const BANNER_APP_ID = 'DNYNW66384'

export const CAMPAIGN = {
  activityCode: 'shifulaodaixin',
  activityName: '师傅老带新',
  activityDesc: [
    '1.活动期间，邀请新师傅通过您的专属海报或分享链接申请入驻平台。',
    '2.被邀请人需完成入驻审核，并在30天内完成首笔订单。',
    '3.每成功邀请1位师傅，您可获得50元奖励，奖励将发放至账户余额。',
    '',
    '4.同一手机号、同一营业执照仅可被邀请一次。',
    '5.如发现虚假邀请、刷单等行为，平台有权取消奖励。',
  ].join('\n'),
}

export function seedPromotion(ctx: SeedContext, uploadsDir: string): void {
  mkdirSync(uploadsDir, { recursive: true })
  const picture = (file: string) =>
    storeSeedPicture(ctx.db, uploadsDir, ctx.now, readFileSync(BANNERS + file), 'jpg')
  const invite = picture('invite.jpg')
  const entry = (status: number, bannerPicUrl: string, jumpToPath: string, sort: number) => ({
    channelType: 'OWNAPP',
    appId: BANNER_APP_ID,
    belongPage: 'mine',
    status,
    bannerPicUrl,
    jumpToPath,
    sort,
  })
  insertRows(ctx.db, 'banner_entries', [
    entry(1, invite, 'pages2/housekeeping/poster', 1),
    entry(1, picture('recharge.jpg'), '/pages2/housekeeping/topup', 2),
    // The same picture again: it shows once, and leads where its first entry does.
    entry(1, invite, '/pages/mine/Aboutus', 3),
    entry(0, picture('spring.jpg'), '/pages2/business/applyBusiness', 4),
    // A campaign screen that is gone: the tap opens the poster instead.
    entry(1, picture('service.jpg'), '/pages/activity/housekeeping', 5),
  ])
  insertRows(ctx.db, 'marketing_activities', [CAMPAIGN])
}
