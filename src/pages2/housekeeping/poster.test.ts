/*
 * Exercises createPoster end to end on a harness with a fake service, navigator and platform.
 * openPoster scripts the three replies, shows the screen once and lets the loads settle, so each
 * test starts from a known QR status and drives the rest by taps, further showings or new replies.
 * Drawing runs on the platform's fake clock: after a download a test must settle the drawing,
 * advance 1500 ms and settle again before a poster is presented. What reached the device is read
 * back from the recorded posters, saved pictures, shares and toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAKE_POSTER_URL } from '../../platform/fake'
import { createHarness, settle } from '../../testing/harness'
import { deferred, ok, pending, refused, type Responder } from '../../testing/fakeService'
import { createPoster, POSTER_BACKGROUND } from './poster'

const ACTIVITY = '/recycleIspApp/getMarketingActDetail'
const CODE = '/recycleIspApp/getShareCode'
const QR = '/recycleIspApp/getShareLinkQr'
const QR_PICTURE = 'https://service.test/mall-portal/uploads/qr.png'

interface Setup {
  activity?: Responder
  code?: Responder
  qr?: Responder
}

/**
 * Replies left out default to success, so a test names just the one it is about. The harness is
 * spread into the result, which lets a test register new replies after the first showing and
 * before a retry.
 */
async function openPoster({ activity, code, qr }: Setup = {}) {
  const h = createHarness()
  h.store.set('token', 'Bearer t')
  h.service.on(ACTIVITY, activity ?? ok({ activityDesc: '1.邀请师傅\n2.获得奖励' }))
  h.service.on(CODE, code ?? ok({ shareCode: 'VLM8K2Q7' }))
  h.service.on(QR, qr ?? ok(QR_PICTURE))
  h.nav.reLaunch('/pages/mine/mine')
  h.nav.navigateTo('/pages2/housekeeping/poster')
  const poster = createPoster(h.ctx)
  poster.onShow()
  await settle()
  return { ...h, poster }
}

describe('invitation poster: loading', () => {
  it('shows the rules line by line, then asks for the QR picture with the share code', async () => {
    const { poster, service } = await openPoster()
    expect(service.last(ACTIVITY)?.body).toEqual({ activityCode: 'shifulaodaixin' })
    // The share code request goes out with no body at all, unlike the campaign request above.
    expect(service.last(CODE)?.rawBody).toBe('')
    expect(poster.rules).toEqual(['1.邀请师傅', '2.获得奖励'])
    const sent = service.last(QR)
    expect(sent?.method).toBe('POST')
    expect(sent?.url).toBe('https://service.test/mall-portal/recycleIspApp/getShareLinkQr')
    // The share code is the whole query here, with no key in front of it; the shared card further
    // down uses "?shareCode=" instead.
    expect(sent?.body).toEqual({
      path: '/pages/mine/settle',
      query: 'VLM8K2Q7',
      env_version: 'release',
    })
    expect(sent?.headers.authorization).toBe('Bearer t')
    expect(poster.qrStatus).toBe('ready')
  })

  it('waits for the share code before it asks for the QR picture', async () => {
    // The QR loader is started from the share code's onData, so holding that reply back must leave
    // no QR request. The status is still "waiting" because a pending share code counts as well as
    // a pending QR picture.
    const late = deferred()
    const { poster, service } = await openPoster({ code: late.responder })
    expect(service.to(QR)).toEqual([])
    expect(poster.qrStatus).toBe('waiting')
    late.release(ok({ shareCode: 'VLM8K2Q7' }))
    await settle()
    expect(service.to(QR)).toHaveLength(1)
  })

  // The first two rows never get as far as a QR request, since an empty share code starts none;
  // the other three fail in the QR reply itself. Both routes leave no picture and nothing pending,
  // which is what "failed" means. The route check matters most for the 401, which must not move
  // the user off this screen.
  it.each<[string, Setup]>([
    ['the share code is refused', { code: refused(500) }],
    ['the share code is empty', { code: ok({ shareCode: '' }) }],
    ['the QR request answers another status', { qr: { kind: 'text', text: '', status: 502 } }],
    ['the QR reply holds no address', { qr: refused(500) }],
    ['the QR reply is a 401', { qr: refused(401) }],
  ])('says the QR picture failed when %s, and resets nothing', async (_case, setup) => {
    const { poster, nav } = await openPoster(setup)
    expect(poster.qrStatus).toBe('failed')
    expect(nav.top?.route.path).toBe('pages2/housekeeping/poster')
  })

  it('asks again on a tap of the failed button: the share code when that failed', async () => {
    const { poster, service, platform } = await openPoster({ code: refused(500) })
    service.on(CODE, ok({ shareCode: 'VLM8K2Q7' }))
    // In the failed state download only retries. With no share code held it reloads the code,
    // whose arrival then requests the picture. No poster is drawn by this tap: drawing takes
    // another one once the status is "ready".
    poster.download()
    await settle()
    expect(poster.qrStatus).toBe('ready')
    expect(service.to(CODE)).toHaveLength(2)
    expect(service.last(QR)?.body).toMatchObject({ query: 'VLM8K2Q7' })
    expect(platform.posters).toEqual([])
  })

  it('asks for the QR picture alone again when only that failed', async () => {
    const { poster, service } = await openPoster({ qr: refused(500) })
    service.on(QR, ok(QR_PICTURE))
    poster.retryQr()
    await settle()
    // The share code from the first load is still held, so the retry skips it: one code request in
    // total, two for the picture.
    expect([service.to(CODE).length, service.to(QR).length]).toEqual([1, 2])
    expect(poster.qrStatus).toBe('ready')
  })

  it('keeps the rules and the QR picture shown when a later showing’s loads fail', async () => {
    const { poster, service } = await openPoster()
    // The second showing has its requests refused, yet the loaders keep their earlier data and do
    // not turn to "failed". Without keepOnFailure a brief outage would blank a screen that was
    // already complete.
    for (const path of [ACTIVITY, CODE, QR]) service.on(path, refused(500))
    poster.onShow()
    await settle()
    expect(poster.rules).toEqual(['1.邀请师傅', '2.获得奖励'])
    expect([poster.rulesFailed, poster.qrStatus, poster.shareCode]).toEqual([
      false,
      'ready',
      'VLM8K2Q7',
    ])
  })
})

describe('invitation poster: drawing', () => {
  it('waits with "二维码生成中" while the picture is on its way: a tap draws nothing', async () => {
    const { poster, platform } = await openPoster({ qr: pending })
    expect(poster.qrStatus).toBe('waiting')
    // The tap returns before the popup is opened, so no settle is needed to see that nothing
    // happened.
    poster.download()
    expect([poster.popupShow, platform.posters.length]).toEqual([false, 0])
  })

  it('shows "海报绘制中.." for 1500 ms, then the poster with the QR, and saves it', async () => {
    const { poster, platform } = await openPoster()
    poster.download()
    await settle()
    // The drawing has finished by now, but presenting needs both the drawing and the delay to be
    // over, so the popup still shows the drawing text.
    expect([poster.popupShow, poster.drawingShown]).toEqual([true, true])
    expect(platform.posters).toHaveLength(1)
    expect(platform.posters[0]).toMatchObject({
      backgroundUrl: POSTER_BACKGROUND,
      qrUrl: QR_PICTURE,
    })
    expect(platform.posters[0]?.texts.map((t) => t.text)).toContain('邀请码：VLM8K2Q7')
    // 1499 ms and then 1 ms pin the boundary: nothing is shown or saved until the full 1500 ms
    // have passed.
    platform.advance(1499)
    await settle()
    expect(poster.drawingShown).toBe(true)
    expect(platform.savedPictures).toEqual([])
    platform.advance(1)
    await settle()
    expect([poster.drawingShown, poster.posterUrl]).toEqual([false, FAKE_POSTER_URL])
    expect(platform.savedPictures).toEqual([
      { url: FAKE_POSTER_URL, fileName: 'velmo-invitation-VLM8K2Q7.png' },
    ])
    expect(platform.lastToast).toEqual({ title: '海报已保存', icon: 'none', duration: 1500 })
  })

  it('closes on a tap of the poster; closed while drawing, it neither shows nor saves', async () => {
    const { poster, platform } = await openPoster()
    poster.download()
    await settle()
    platform.advance(1500)
    await settle()
    poster.closePoster()
    expect(poster.popupShow).toBe(false)

    // A second download blanks the poster address first, so the drawing text returns although a
    // finished poster was there before.
    poster.download()
    await settle()
    expect(poster.drawingShown).toBe(true)
    poster.closePoster()
    // Closing clears the delay timer at once, not when it would have run out. The single saved
    // picture counted below is the one from the first round.
    expect(platform.pendingTimers).toBe(0)
    platform.advance(1500)
    await settle()
    expect(platform.savedPictures).toHaveLength(1)
    expect(platform.pendingTimers).toBe(0)
    // Opened again, it waits its 1500 ms afresh.
    poster.download()
    await settle()
    expect(poster.drawingShown).toBe(true)
  })

  it('lets go of a drawn poster once another replaces it, and when the screen closes', async () => {
    // The global function is replaced so that calls can be counted for made-up addresses; the
    // finally block restores it even when an assertion fails.
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    try {
      const { poster, platform } = await openPoster()
      const draw = async (url: string) => {
        platform.posterUrl = url
        poster.download()
        await settle()
        platform.advance(1500)
        await settle()
      }
      // The same address twice must free nothing, because it is the poster on show. The third
      // drawing brings a different address, which frees the first, and closing the screen frees
      // the second.
      await draw('blob:fake/1')
      await draw('blob:fake/1')
      expect(revoked).not.toHaveBeenCalled()
      await draw('blob:fake/2')
      expect(revoked.mock.calls).toEqual([['blob:fake/1']])
      poster.onUnload()
      expect(revoked.mock.calls).toEqual([['blob:fake/1'], ['blob:fake/2']])
    } finally {
      revoked.mockRestore()
    }
  })

  it('says nothing of a save the device did not take', async () => {
    const { poster, platform } = await openPoster()
    // A false result stands for a save that did not happen: the poster stays visible and no
    // success toast appears.
    platform.savePicture = () => Promise.resolve(false)
    poster.download()
    await settle()
    platform.advance(1500)
    await settle()
    expect(poster.posterUrl).toBe(FAKE_POSTER_URL)
    expect(platform.toasts).toEqual([])
  })

  it('says so when the poster could not be drawn', async () => {
    const { poster, platform } = await openPoster()
    // A null drawing ends up as an empty address. The failure is still announced only after the
    // delay, since the same check waits for both.
    platform.posterUrl = null
    poster.download()
    await settle()
    platform.advance(1500)
    await settle()
    expect(poster.popupShow).toBe(false)
    expect(platform.lastToast).toEqual({
      title: '海报生成失败，请稍后重试',
      icon: 'none',
      duration: 1500,
    })
    expect(platform.savedPictures).toEqual([])
  })
})

describe('invitation poster: sharing', () => {
  it('shares a card that opens the settle-in screen with this showing’s share code', async () => {
    const { poster, platform, service } = await openPoster()
    // The card must carry the code of the latest showing, not the one from the first load.
    service.on(CODE, ok({ shareCode: 'NEWCODE1' }))
    poster.onShow()
    await settle()
    poster.share()
    await settle()
    expect(platform.shares).toEqual([
      {
        title: 'Velmo师傅端',
        summary: '家电、家具、企业办公回收、家政服务等业务',
        path: '/pages/mine/settle?shareCode=NEWCODE1',
      },
    ])
    expect(platform.lastToast).toEqual({ title: '分享成功', icon: 'success', duration: 1500 })
  })

  // The "copied" case passes just a title, so the icon and duration expected here are the toast's
  // defaults, while "failed" sets its own. A cancelled share returns before any toast.
  it.each([
    ['copied', [{ title: '邀请链接已复制，快去发给好友吧', icon: 'success', duration: 1500 }]],
    ['failed', [{ title: '分享失败，请稍后重试', icon: 'none', duration: 1500 }]],
    ['cancelled', []],
  ] as const)('tells a share that ended %s', async (outcome, toast) => {
    const { poster, platform } = await openPoster()
    platform.shareOutcome = outcome
    poster.share()
    await settle()
    expect(platform.toasts).toEqual(toast)
  })

  it('shares nothing before the share code is there, and says why', async () => {
    const { poster, platform } = await openPoster({ code: refused(500) })
    poster.share()
    await settle()
    expect(platform.shares).toEqual([])
    expect(platform.lastToast?.title).toBe('邀请码获取中，请稍后再试')
  })
})
