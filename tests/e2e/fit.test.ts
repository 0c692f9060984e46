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

// A phone with a notch and a home indicator: with the screen at its top nothing is under the notch,
// once it is scrolled to its end (every list's pages loaded) nothing is under the home indicator,
// and what stays put while the screen scrolls (fixed boxes) is under neither. Content on its way
// past either edge mid-scroll is as on every phone. Only what a reader can see counts: the part
// of a box inside every box around it that cuts its content. Backgrounds may run under the
// insets; words and buttons may not.
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 }

interface Covered {
  element: string
  /** `top` (under the notch) or `bottom` (under the home indicator), and by how many px. */
  edge: 'top' | 'bottom'
  by: number
}

function underInsets(
  page: Page,
  route: string,
  insets: typeof INSETS,
  at: 'top' | 'end',
): Promise<Covered[]> {
  return page.evaluate(
    ({ route, insets, at }) => {
      const top = document.querySelector<HTMLElement>(`[data-route="${route}"]`)
      if (!top) throw new Error(`${route} is not open`)
      const name = (el: Element) => {
        const classes = Array.from(el.classList).filter((c) => !c.startsWith('data-v-'))
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
        return `${el.tagName.toLowerCase()}${classes.map((c) => '.' + c).join('')} "${text}"`
      }
      /** The part of a rectangle that shows: inside the window and every box that clips. */
      const seen = (el: Element, r: DOMRect) => {
        let [t, b, l, rt] = [r.top, r.bottom, r.left, r.right]
        // A fixed box escapes the clipping of the boxes around it.
        for (let n = el; n.parentElement && getComputedStyle(n).position !== 'fixed';) {
          const p: Element = n.parentElement
          n = p
          const style = getComputedStyle(p)
          if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
            const c = p.getBoundingClientRect()
            t = Math.max(t, c.top)
            b = Math.min(b, c.bottom)
            l = Math.max(l, c.left)
            rt = Math.min(rt, c.right)
          }
        }
        t = Math.max(t, 0)
        b = Math.min(b, innerHeight)
        return b - t > 1 && rt - l > 1 ? { top: t, bottom: b } : undefined
      }
      const found: Covered[] = []
      const fixed = (el: Element) => {
        for (let n: Element | null = el; n; n = n.parentElement) {
          if (getComputedStyle(n).position === 'fixed') return true
        }
        return false
      }
      const check = (el: Element, r: DOMRect) => {
        const part = seen(el, r)
        if (!part) return
        const still = fixed(el)
        if ((at === 'top' || still) && part.top < insets.top - 1) {
          found.push({ element: name(el), edge: 'top', by: Math.round(insets.top - part.top) })
        } else if ((at === 'end' || still) && part.bottom > innerHeight - insets.bottom + 1) {
          const by = Math.round(part.bottom - (innerHeight - insets.bottom))
          found.push({ element: name(el), edge: 'bottom', by })
        }
      }
      const CONTROLS =
        'button, a[href], input, textarea, [role="button"], [role="switch"], [role="tab"]'
      for (const el of Array.from(top.querySelectorAll<HTMLElement>('*'))) {
        const style = getComputedStyle(el)
        if (el.getClientRects().length === 0 || style.visibility === 'hidden') continue
        if (Number(style.opacity) === 0) continue
        if (el.matches(CONTROLS)) check(el, el.getBoundingClientRect())
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          check(el, range.getBoundingClientRect())
        }
      }
      // One finding per element and edge.
      const seenKeys = new Set<string>()
      return found.filter((f) => {
        const key = `${f.element}|${f.edge}`
        if (seenKeys.has(key)) return false
        seenKeys.add(key)
        return true
      })
    },
    { route, insets, at },
  )
}

/** Scrolls every scrolling box of the screen to its end, until no more pages come. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  for (let round = 0; round < 8; round++) {
    const grew = await page.evaluate((route) => {
      const top = document.querySelector<HTMLElement>(`[data-route="${route}"]`)
      if (!top) return false
      let moved = false
      for (const el of [top, ...Array.from(top.querySelectorAll<HTMLElement>('*'))]) {
        const y = getComputedStyle(el).overflowY
        if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
          const end = el.scrollHeight - el.clientHeight
          if (Math.abs(el.scrollTop - end) > 1) moved = true
          el.scrollTop = end
        }
      }
      return moved
    }, route)
    await settled(page)
    if (!grew) return
  }
}

describe('safe areas', () => {
  it.each(BUILT_SCREENS.map((screen) => [screen.name, screen] as const))(
    'of %s: nothing under the notch or the home indicator',
    async (_name, screen) => {
      const { page, context } = phone
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS })
      await screen.open(page, service)
      await settled(page)
      const route = screen.route.replace(/^\//, '').split('?')[0]
      const atTop = await underInsets(page, route, INSETS, 'top')
      await scrollToEnd(page, route)
      const atEnd = await underInsets(page, route, INSETS, 'end')
      expect({ atTop, atEnd }).toEqual({ atTop: [], atEnd: [] })
    },
  )
})
