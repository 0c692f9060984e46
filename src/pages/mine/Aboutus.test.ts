/*
 * Runs the About screen's copy and dial actions on a fake platform and checks the clipboard, the
 * toasts and the dialled number against the build's settings.
 */
import { describe, expect, it } from 'vitest'
import { aboutContact } from '../../config'
import { createHarness, settle } from '../../testing/harness'
import { ABOUT_WEBSITE, createAbout } from './Aboutus'

describe('about', () => {
  it.each([
    ['copyPhone', aboutContact.phone],
    ['copyEmail', aboutContact.email],
    ['copyWebsite', ABOUT_WEBSITE],
  ] as const)('%s copies %j with "复制成功"', async (action, text) => {
    const h = createHarness()
    const about = createAbout(h.ctx)
    about[action]()
    await settle()
    expect(h.platform.clipboard).toBe(text)
    expect(h.platform.toasts).toEqual([{ title: '复制成功', icon: 'success', duration: 1500 }])
    // Copying stays on the device, so no request may reach the service.
    expect(h.service.requests).toEqual([])
  })

  it('dials the cooperation phone', () => {
    const h = createHarness()
    createAbout(h.ctx).dialPhone()
    expect(h.platform.calls).toEqual([aboutContact.phone])
  })
})
