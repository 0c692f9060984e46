// Every built screen fits a phone's width: at 375 and 320 px nothing scrolls sideways, nothing is
// cut off at the screen's edge, and no text runs out of its box. Each finding names the screen's
// element by its classes and the first words of its text.
//
// Text runs out of its box when its glyphs (the rectangles of its text nodes) reach more than
// 1 px past the inner edge of the element holding it or of a box around it, up to the first box
// that scrolls or cuts its content. That box may cut it on purpose: it scrolls sideways (overflow-x
// auto or scroll: a strip of tabs or days) or ends the text with an ellipsis (text-overflow:
// ellipsis with overflow hidden). Text cut by overflow hidden without an ellipsis counts: the
// reader loses words without a sign. Glyphs rather than scrollWidth: a control's 44 px touch area,
// drawn past its edge by an empty pseudo-element, widens the scroll width of every box around it
// and is no text. Vant's parts that move their content under a window of their own (a swipe's
// track, a notice's marquee) are left out.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { PHONE, usePhone } from './browser'
import { BUILT_SCREENS, settled } from './screens'
import { useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

interface Misfit {
  /** `sideways` (the page or the screen scrolls or is cut sideways), `out` (a box past the
   * screen's edge), `spill` (text wider than its box). */
  kind: 'sideways' | 'out' | 'spill'
  element: string
  /** How many px too wide. */
  by: number
}

/** What does not fit on the screen shown for `route`, measured in the page. */
function misfits(page: Page, route: string): Promise<Misfit[]> {
  return page.evaluate((route) => {
    const top = document.querySelector<HTMLElement>(`[data-route="${route}"]`)
    if (!top) throw new Error(`${route} is not open`)
    const found: Misfit[] = []
    const name = (el: Element) => {
      const classes = Array.from(el.classList).filter((c) => !c.startsWith('data-v-'))
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
      return `${el.tagName.toLowerCase()}${classes.map((c) => '.' + c).join('')} "${text}"`
    }
    // Parts of Vant that show a window onto content which is wider on purpose.
    const WINDOWS = '.van-swipe, .van-notice-bar__wrap'
    const shown = (el: HTMLElement) => {
      if (el.getClientRects().length === 0) return false
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden'
    }

    const doc = document.scrollingElement ?? document.documentElement
    if (doc.scrollWidth > doc.clientWidth) {
      found.push({ kind: 'sideways', element: 'document', by: doc.scrollWidth - doc.clientWidth })
    }
    // The screen's body hides its sideways overflow: what is wider there is cut at the edge.
    for (const body of Array.from(top.querySelectorAll<HTMLElement>('.screen-frame__body'))) {
      if (body.scrollWidth > body.clientWidth + 1) {
        found.push({
          kind: 'sideways',
          element: name(body),
          by: body.scrollWidth - body.clientWidth,
        })
      }
    }

    const frame = top.getBoundingClientRect()
    const all = Array.from(top.querySelectorAll<HTMLElement>('*')).filter(
      (el) => !(el instanceof SVGElement) && !el.closest(WINDOWS) && shown(el),
    )
    const clippedBetween = (el: HTMLElement) => {
      for (let p = el.parentElement; p && p !== top; p = p.parentElement) {
        if (p.classList.contains('screen-frame__body')) return false
        const x = getComputedStyle(p).overflowX
        if (x !== 'visible') return true
      }
      return false
    }
    const out: HTMLElement[] = []
    for (const el of all) {
      const box = el.getBoundingClientRect()
      const past = Math.max(frame.left - box.left, box.right - frame.right)
      if (past > 1 && !clippedBetween(el)) out.push(el)
    }
    // Only the outermost box past the edge: its children go with it.
    for (const el of out) {
      if (out.some((other) => other !== el && other.contains(el))) continue
      const box = el.getBoundingClientRect()
      const by = Math.max(frame.left - box.left, box.right - frame.right)
      found.push({ kind: 'out', element: name(el), by: Math.round(by) })
    }

    // Text is measured by its glyphs (a range over its text nodes), not by the scroll width of its
    // box: a control's touch area drawn past its edge by a pseudo-element is no text.
    const reported = new Set<Element>()
    for (const el of all) {
      const own = Array.from(el.childNodes).filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim(),
      )
      if (own.length === 0) continue
      let left = Infinity
      let right = -Infinity
      for (const node of own) {
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const r of Array.from(range.getClientRects())) {
          if (r.width === 0) continue
          left = Math.min(left, r.left)
          right = Math.max(right, r.right)
        }
      }
      if (left === Infinity) continue
      for (let box: HTMLElement | null = el; box && box !== top; box = box.parentElement) {
        if (box.classList.contains('screen-frame__body')) break
        const style = getComputedStyle(box)
        if (box.clientWidth > 0) {
          const edge = box.getBoundingClientRect().left + box.clientLeft
          const by = Math.max(edge - left, right - (edge + box.clientWidth))
          if (by > 1) {
            const meant =
              style.overflowX === 'auto' ||
              style.overflowX === 'scroll' ||
              (style.overflowX !== 'visible' && style.textOverflow === 'ellipsis')
            if (!meant && !reported.has(box)) {
              reported.add(box)
              const of = box === el ? '' : ` (text of ${name(el)})`
              found.push({ kind: 'spill', element: name(box) + of, by: Math.round(by) })
            }
            break
          }
        }
        // Past a box that scrolls or cuts its content, what lies outside is its own business.
        if (style.overflowX !== 'visible') break
      }
    }
    // An empty field's placeholder is text too: the field cuts it at its edge without a sign.
    const canvas = document.createElement('canvas').getContext('2d')
    for (const field of Array.from(
      top.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
    )) {
      if (!canvas || field.value !== '' || !field.placeholder || !shown(field)) continue
      // An ellipsis on the field ends its placeholder too.
      const style = getComputedStyle(field, '::placeholder')
      const own = getComputedStyle(field)
      if (style.textOverflow === 'ellipsis' || own.textOverflow === 'ellipsis') continue
      canvas.font = style.font
      // The placeholder is drawn inside the field's own padding.
      const room = field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight)
      const by = canvas.measureText(field.placeholder).width - room
      if (by > 1) {
        found.push({
          kind: 'spill',
          element: `${name(field)} (placeholder "${field.placeholder}")`,
          by: Math.round(by),
        })
      }
    }
    return found
  }, route)
}

const CASES = [375, 320].flatMap((width) =>
  BUILT_SCREENS.map((screen) => [screen.name, width, screen] as const),
)

describe('fit to the width', () => {
  it.each(CASES)('of %s at %i px: nothing sideways or spilling', async (_name, width, screen) => {
    const { page } = phone
    await page.setViewportSize({ width, height: PHONE.viewport.height })
    await screen.open(page, service)
    await settled(page)
    const route = screen.route.replace(/^\//, '').split('?')[0]
    expect(await misfits(page, route)).toEqual([])
  })
})
