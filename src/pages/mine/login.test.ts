/*
 * Tests the login landing's title and its two ways onward, using the harness navigator to read the
 * resulting title and stack.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../testing/harness'
import { createLoginLanding } from './login'

describe('login landing', () => {
  it('titles itself "Tovalo分拣厂" on every show', () => {
    const h = createHarness()
    h.nav.reLaunch('/pages/mine/login')
    const landing = createLoginLanding(h.ctx)
    landing.onShow()
    expect(h.nav.top?.title).toBe('Tovalo分拣厂')
    h.nav.navigateTo('/pages/mine/account')
    h.nav.navigateBack()
    // Blanks the title so that the last assertion can hold only if the second onShow sets it
    // again.
    h.nav.setTitle('')
    landing.onShow()
    expect(h.nav.top?.title).toBe('Tovalo分拣厂')
  })

  it.each([
    ['settleIn', 'pages/mine/settle'],
    ['logIn', 'pages/mine/account'],
  ] as const)('%s opens %s above the landing', (action, route) => {
    const h = createHarness()
    h.nav.reLaunch('/pages/mine/login')
    // The action name from the table picks the method to call.
    createLoginLanding(h.ctx)[action]()
    expect(h.nav.stack.map((s) => s.route.path)).toEqual(['pages/mine/login', route])
  })
})
