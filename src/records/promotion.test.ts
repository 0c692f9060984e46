import { describe, expect, it } from 'vitest'
import {
  bannerPictures,
  bannerTarget,
  campaignLines,
  invitationPath,
  posterFileName,
  qrAddress,
  walletFigures,
  walletShown,
} from './promotion'

const DEFAULT = '/assets/banner-default.svg'
const A = 'https://cdn.test/a.jpg'
const B = 'https://cdn.test/b.jpg'
/**
 * The poster's own route does not affect the poster cases: bannerTarget falls back to it without
 * asking isRoute.
 */
const routes = new Set([
  '/pages2/housekeeping/topup',
  '/pages/mine/mine',
  '/pages2/housekeeping/poster',
])
/**
 * Receives the path after bannerTarget has added a leading "/" and cut it at "?", so the set must
 * hold bare absolute paths.
 */
const isRoute = (path: string) => routes.has(path)

describe('wallet', () => {
  // The type is compared after Number(): '1' becomes 1, while '' becomes 0 and undefined becomes
  // NaN, so neither of those shows the wallet.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('shows for trust type %j: %s', (trustType, shown) => {
    expect(walletShown(trustType)).toBe(shown)
  })

  it('shows "--" for a missing balance or total and "0" for a missing frozen amount', () => {
    expect(walletFigures({ availableBalance: '', balance: undefined })).toEqual({
      available: '--',
      total: '--',
      frozen: '0',
      deposit: '0',
    })
    // A balance of 0 is an amount, not a missing one: amountOr compares the written text with '',
    // so a truthiness check there would turn "0" into "--".
    expect(walletFigures({ availableBalance: 0, balance: 10, frozenAmount: 2.5 })).toEqual({
      available: '0',
      total: '10',
      frozen: '2.5',
      deposit: '2.5',
    })
    expect(walletFigures(null).available).toBe('--')
  })
})

describe('banner', () => {
  // Entries 1 and 2 share picture A, so A is listed once and a tap on it takes entry 1's path.
  // Entry 3 has status 0, so B is neither listed nor matched.
  const config = [
    { id: 1, status: 1, bannerPicUrl: A, jumpToPath: 'pages2/housekeeping/topup' },
    { id: 2, status: 1, bannerPicUrl: A, jumpToPath: '/pages/mine/mine' },
    { id: 3, status: 0, bannerPicUrl: B, jumpToPath: '/pages/mine/mine' },
  ]

  it('shows each picture of a shown entry once; none shown: the default', () => {
    expect(bannerPictures(config, DEFAULT)).toEqual([A])
    expect(bannerPictures([{ ...config[2] }], DEFAULT)).toEqual([DEFAULT])
    expect(bannerPictures(null, DEFAULT)).toEqual([DEFAULT])
    expect(bannerPictures([{ status: 1, bannerPicUrl: '' }], DEFAULT)).toEqual([DEFAULT])
  })

  // A path of ' ' is trimmed to '', becomes "/" and is not in the set, hence the poster. A query
  // is cut off for the lookup only: "/pages/mine/mine" is checked, but the full path is returned.
  it.each([
    ['its first shown entry’s screen', A, config, '/pages2/housekeeping/topup'],
    ['the poster for the default picture', DEFAULT, config, '/pages2/housekeeping/poster'],
    ['the poster for a hidden entry', B, config, '/pages2/housekeeping/poster'],
    [
      'the poster for a screen the app does not have',
      A,
      [{ status: 1, bannerPicUrl: A, jumpToPath: '/pages/activity/gone' }],
      '/pages2/housekeeping/poster',
    ],
    [
      'the poster for an entry without a path',
      A,
      [{ status: 1, bannerPicUrl: A, jumpToPath: ' ' }],
      '/pages2/housekeeping/poster',
    ],
    [
      'a screen with its query',
      A,
      [{ status: 1, bannerPicUrl: A, jumpToPath: '/pages/mine/mine?from=banner' }],
      '/pages/mine/mine?from=banner',
    ],
  ])('leads a tap to %s', (_case, picture, list, target) => {
    expect(bannerTarget(list, picture, isRoute)).toBe(target)
  })
})

describe('invitation', () => {
  it('keeps the campaign’s line breaks, whatever system wrote them', () => {
    // "\r\n" has to be tried before "\r" and "\n" alone. Split singly, the two breaks after "2.b"
    // would give three empty lines instead of one.
    expect(campaignLines('1.a\n2.b\r\n\r\n3.c')).toEqual(['1.a', '2.b', '', '3.c'])
    expect(campaignLines(null)).toEqual([])
  })

  // Only a string in `data` counts; `code` is not read. A bare string body gives '' because it is
  // not an object.
  it.each([
    [{ code: 200, data: ' https://x/qr.png ' }, 'https://x/qr.png'],
    [{ code: 401, data: null }, ''],
    [{ data: 5 }, ''],
    ['https://x/qr.png', ''],
    [null, ''],
  ])('reads the QR address of %j as %j', (body, address) => {
    expect(qrAddress(body)).toBe(address)
  })

  // Everything except word characters and "-" is dropped, so "../a b" leaves "ab"; when nothing is
  // left, "poster" takes its place.
  it.each([
    ['VLM8K2Q7', 'velmo-invitation-VLM8K2Q7.png'],
    ['../a b', 'velmo-invitation-ab.png'],
    ['', 'velmo-invitation-poster.png'],
  ])('names the saved poster of %j %s', (code, name) => {
    expect(posterFileName(code)).toBe(name)
  })

  it('opens the settle-in screen with the code, encoded', () => {
    expect(invitationPath('VLM8K2Q7')).toBe('/pages/mine/settle?shareCode=VLM8K2Q7')
    // Unencoded, the "&" would end the code at "a" and start a second parameter.
    expect(invitationPath('a&b')).toBe('/pages/mine/settle?shareCode=a%26b')
  })
})
