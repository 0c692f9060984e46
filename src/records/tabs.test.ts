/*
 * Covers which bottom tabs are drawn and where a tap leads, two answers worked out separately. The
 * drawn set is fixed when built, while a tap is resolved from its position and the line passed at
 * that moment, so the two can differ after a change of line.
 */
import { describe, expect, it } from 'vitest'
import { plantTabSet, profileTabSet, profileTabTarget } from './tabs'

/**
 * Reduces an entry to label and route; icon paths are not compared.
 */
const routes = (set: readonly { text: string; pagePath: string }[]) =>
  set.map((e) => `${e.text} ${e.pagePath}`)

describe('tab sets', () => {
  // `acceptType` goes through `Number`, so "1" equals 1, while '' becomes 0 and, like 2, gives
  // three tabs.
  it.each([
    [1, ['首页 /pages/index/index', '我的 /pages/mine/mine']],
    ['1', ['首页 /pages/index/index', '我的 /pages/mine/mine']],
    [2, ['首页 /pages/index/index', '订单 /pages/order/order', '我的 /pages/mine/mine']],
    ['', ['首页 /pages/index/index', '订单 /pages/order/order', '我的 /pages/mine/mine']],
  ])('the plant dashboard with acceptType %j', (acceptType, expected) => {
    expect(routes(plantTabSet(acceptType))).toEqual(expected)
  })

  it('the profile hub of a door-to-door line takes the stored routes', () => {
    const set = profileTabSet(
      '6',
      2,
      '/pages/furnitureAppliances/index',
      '/pages/furnitureAppliances/order',
    )
    expect(routes(set)).toEqual([
      '首页 /pages/furnitureAppliances/index',
      '订单 /pages/furnitureAppliances/order',
      '我的 /pages/mine/mine',
    ])
    // A plant line ignores the routes passed in, so the empty order route leaves no trace.
    expect(routes(profileTabSet('1', 1, '/pages/index/index', ''))).toEqual([
      '首页 /pages/index/index',
      '我的 /pages/mine/mine',
    ])
  })
})

describe('profile hub taps by position', () => {
  it.each([
    // line, acceptType, position, target
    ['1', 1, 0, '/pages/index/index'],
    ['1', 1, 1, '/pages/mine/mine'],
    ['1', 1, 2, undefined],
    ['2', 2, 1, '/pages/order/order'],
    ['2', 2, 2, '/pages/mine/mine'],
    ['1', 3, 0, undefined],
    ['1', '', 0, undefined],
    ['5', 1, 0, '/pages/furnitureAppliances/index'],
    ['8', '', 1, '/pages/furnitureAppliances/order'],
    ['6', 2, 2, '/pages/mine/mine'],
  ])('line %s, acceptType %j, position %i → %s', (line, acceptType, position, target) => {
    expect(profileTabTarget(position, line, acceptType)).toBe(target)
  })

  it('keeps the labels built on line 5 while taps follow a later switch to line 1', () => {
    const labels = profileTabSet(
      '5',
      1,
      '/pages/furnitureAppliances/index',
      '/pages/furnitureAppliances/order',
    )
    expect(labels.map((e) => e.text)).toEqual(['首页', '订单', '我的'])
    expect([0, 1, 2].map((p) => profileTabTarget(p, '1', 1))).toEqual([
      '/pages/index/index',
      '/pages/mine/mine',
      undefined,
    ])
  })
})
