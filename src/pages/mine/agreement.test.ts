/*
 * Checks the agreement screen through a harness context: which text each query value selects, that
 * unmatched values leave the document undefined, and where the confirm button leads. Each case
 * builds its own harness, so a navigation stack never carries over into the next case.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../testing/harness'
import { createAgreement } from './agreement'

describe('agreement screen', () => {
  it.each([
    ['1', '旧衣回收分拣厂用户协议', 6],
    ['2', '分拣厂管理小程序隐私保护指引', 6],
    ['3', '充值服务协议', 6],
  ])('agreement=%s shows "%s" with %i headed sections', (value, title, sections) => {
    const m = createAgreement(createHarness().ctx)
    m.onLoad({ agreement: value })
    expect(m.document?.title).toBe(title)
    expect(m.document?.blocks.filter((b) => b.heading)).toHaveLength(sections)
    expect(m.document?.blocks.every((b) => b.paragraphs.length > 0)).toBe(true)
  })

  // The value 'toString' is a name that plain objects inherit, so a lookup that accepted inherited
  // keys would find something for it. This row pins that such a name selects no text.
  it.each([[{}], [{ agreement: '4' }], [{ agreement: '' }], [{ agreement: 'toString' }]])(
    'shows nothing for %j',
    (query) => {
      const m = createAgreement(createHarness().ctx)
      m.onLoad(query)
      expect(m.document).toBeUndefined()
    },
  )

  it('names where to complain in the privacy guide', () => {
    const m = createAgreement(createHarness().ctx)
    m.onLoad({ agreement: '2' })
    const last = m.document?.blocks[m.document.blocks.length - 1]
    expect(last?.heading).toBe('六、投诉与联系')
    expect(last?.paragraphs.join('')).toMatch(/联系电话：.+联系邮箱：.+@/)
  })

  it.each([
    ['opened from the login screen', true, ['pages/mine/login', 'pages/mine/account']],
    ['opened on its own', false, ['pages/mine/login']],
  ])('"我了解了" %s goes back', (_name, fromLogin, stack) => {
    const h = createHarness()
    if (fromLogin) {
      h.nav.reLaunch('/pages/mine/login')
      h.nav.navigateTo('/pages/mine/account')
      h.nav.navigateTo('/pages/mine/agreement?agreement=1')
    } else h.nav.reLaunch('/pages/mine/agreement?agreement=1')
    // On the three-screen stack navigateBack succeeds and two screens remain. With the agreement
    // alone on the stack it returns false, and understood relaunches the landing.
    createAgreement(h.ctx).understood()
    expect(h.nav.stack.map((s) => s.route.path)).toEqual(stack)
  })
})
