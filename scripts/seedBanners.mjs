// node scripts/seedBanners.mjs: draws the stand-in's demo banners from their SVGs in
// server/seed/banners/ as JPEGs beside them, in Chromium (with a CJK font installed, or the
// Chinese titles do not draw). Run it again when a banner's SVG changes; the JPEGs are committed,
// so the seed needs no browser.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, launchOptions } from './chromium.mjs'

const folder = fileURLToPath(new URL('../server/seed/banners/', import.meta.url))
const browser = await chromium.launch(launchOptions(await findChromium()))
try {
  const page = await browser.newPage({ viewport: { width: 750, height: 300 } })
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(folder + file, 'utf8')
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
    const out = folder + file.replace(/\.svg$/, '.jpg')
    await page.screenshot({ path: out, type: 'jpeg', quality: 85 })
    console.log('wrote', out)
  }
} finally {
  await browser.close()
}
