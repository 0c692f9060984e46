// Every control of the built screens takes a finger: at 375 and 320 px, a tap anywhere in the
// 44 x 44 px square around a control's centre lands on that control. The drawn size may be
// smaller (a pill, a switch); the touch area around it is what counts.
import { describe, expect, it } from 'vitest'
import { PHONE, usePhone } from './browser'
import { BUILT_SCREENS, settled } from './screens'
import { useStandIn } from './standIn'

const service = useStandIn()
const phone = usePhone()

const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '.van-nav-bar__left',
  '.van-field__clear',
].join(', ')

/**
 * Controls that cannot be 44 px across at that width without changing the layout, and why;
 * they still get the full 44 px height and leave no gap between them.
 */
const NARROW: { screen: RegExp; width: number; control: RegExp; why: string }[] = [
  {
    screen: /^dashboard/,
    width: 320,
    control: /^button "(前天|昨天|今天|明天|周.)/,
    why: 'seven days share the 272 px of the date block: 39 px each',
  },
]

interface Miss {
  control: string
  box: string
  missed: number
}

const CASES = [375, 320].flatMap((width) =>
  BUILT_SCREENS.map((screen) => [screen.name, width, screen] as const),
)

describe('touch areas', () => {
  it.each(CASES)('of %s at %i px take a finger', async (_name, width, screen) => {
    const { page } = phone
    await page.setViewportSize({ width, height: PHONE.viewport.height })
    await screen.open(page, service)
    await settled(page)
    const route = screen.route.replace(/^\//, '').split('?')[0]
    const misses = await page.evaluate(
      ({ selector, route }) => {
        const top = document.querySelector(`[data-route="${route}"]`)
        if (!top) throw new Error(`${route} is not open`)
        const found: Miss[] = []
        const controls = Array.from(top.querySelectorAll<HTMLElement>(selector)).filter((el) => {
          const box = el.getBoundingClientRect()
          const style = getComputedStyle(el)
          return box.width > 0 && box.height > 0 && style.visibility !== 'hidden'
        })
        for (const control of controls) {
          control.scrollIntoView({ block: 'center', inline: 'center' })
          const box = control.getBoundingClientRect()
          const cx = box.left + box.width / 2
          const cy = box.top + box.height / 2
          let missed = 0
          for (let dx = -21; dx <= 21; dx += 7) {
            for (let dy = -21; dy <= 21; dy += 7) {
              const x = cx + dx
              const y = cy + dy
              if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
              const hit = document.elementFromPoint(x, y)
              if (!hit || !(control.contains(hit) || hit.contains(control))) missed++
            }
          }
          if (missed > 0) {
            const label =
              control.getAttribute('aria-label') ||
              control.textContent?.trim().slice(0, 16) ||
              control.className
            found.push({
              control: `${control.tagName.toLowerCase()} "${label}"`,
              box: `${Math.round(box.width)}x${Math.round(box.height)}`,
              missed,
            })
          }
        }
        return found
      },
      { selector: CONTROLS, route },
    )
    const allowed = (miss: Miss) =>
      Number(miss.box.split('x')[1]) >= 44 &&
      NARROW.some(
        (n) => n.width === width && n.screen.test(screen.name) && n.control.test(miss.control),
      )
    expect(misses.filter((miss) => !allowed(miss))).toEqual([])
  })
})
