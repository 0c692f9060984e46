// node scripts/appIcons.mjs: draws the home-screen icons of the web app manifest from our own
// logo (src/assets/pictures/logo.svg) in Chromium and writes them to public/. Run it again when
// the logo changes; the PNGs are committed.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, launchOptions } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const logo = readFileSync(`${root}src/assets/pictures/logo.svg`, 'utf8')
const mark = logo.replace(/<rect[^>]*\/>/, '')
const ICONS = [
  // The logo as it is, rounded corners and all.
  { file: 'pwa-192.png', size: 192, svg: logo },
  { file: 'pwa-512.png', size: 512, svg: logo },
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed(0.8) },
  // Launchers crop a maskable icon to their own shape: the mark within the central safe zone.
  { file: 'pwa-maskable-512.png', size: 512, svg: fullBleed(0.6) },
]

/** The brand green to the edges, the mark scaled into the middle. */
function fullBleed(scale) {
  const inner = mark.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')
  const offset = (64 * (1 - scale)) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#1f6b4f"/><g transform="translate(${offset} ${offset}) scale(${scale})">${inner}</g></svg>`
}

const browser = await chromium.launch(launchOptions(await findChromium()))
try {
  const page = await browser.newPage()
  for (const icon of ICONS) {
    await page.setViewportSize({ width: icon.size, height: icon.size })
    const sized = icon.svg.replace('<svg ', `<svg width="${icon.size}" height="${icon.size}" `)
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${sized}</body></html>`,
    )
    await page.screenshot({ path: `${root}public/${icon.file}`, omitBackground: true })
    console.log('wrote', `public/${icon.file}`)
  }
} finally {
  await browser.close()
}
