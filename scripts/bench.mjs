// npm run bench: the stand-in on a free port with a fresh data folder, the demo provider logged
// in, then 200 connections asking for the provider info for about ten seconds, and as long for
// page 1 of the furniture order list. On a shared machine the ratio of the two says more than
// either figure alone. Then the built client in Chromium (scripts/browserBench.mjs): the first
// card with every reply held, and the cost of appending a late page against an early one.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import {
  batchFigures,
  keptFigures,
  plantFigures,
  printBatchFigures,
  printKeptFigures,
  printPlantFigures,
} from './bench-plant.mjs'
import { browserFigures, seedManyOrders } from './browserBench.mjs'
import { login, standIn } from './standIn.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const CONNECTIONS = 200
const SECONDS = 10
const SEEDED_ORDERS = 1000
const dist = join(root, 'dist')

async function serviceFigures() {
  const service = standIn()
  try {
    await serviceRates(await service.url)
  } finally {
    await service.stop()
  }
}

async function serviceRates(base) {
  const authorization = await login(base, 'provider')
  const headers = {
    authorization,
    accept: 'application/json',
    'x-requested-with': 'XMLHttpRequest',
  }
  const targets = [
    {
      title: 'GET /mall-portal/recycleIspApp/providerBaseInfo',
      method: 'GET',
      path: '/mall-portal/recycleIspApp/providerBaseInfo',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    },
    {
      title: 'POST /mall-portal/recycleIspApp/queryHomeFurnitureOrderList (page 1 of line 5)',
      method: 'POST',
      path: '/mall-portal/recycleIspApp/queryHomeFurnitureOrderList',
      headers: { ...headers, 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ pageNum: 1, pageSize: 10, orderNo: '', businessType: '5' }),
    },
  ]
  const rates = []
  for (const target of targets) {
    console.log(`${target.title}, ${CONNECTIONS} connections, ${SECONDS} s`)
    const result = await autocannon({
      url: base + target.path,
      method: target.method,
      headers: target.headers,
      body: target.body,
      connections: CONNECTIONS,
      duration: SECONDS,
    })
    const figures = {
      'requests/s (mean)': Math.round(result.requests.average),
      'latency median (ms)': result.latency.p50,
      'latency p99 (ms)': result.latency.p99,
      'requests in total': result.requests.total,
      'non-2xx replies': result.non2xx,
      'errors / timeouts': `${result.errors} / ${result.timeouts}`,
    }
    for (const [name, value] of Object.entries(figures)) {
      console.log(`  ${name.padEnd(22)} ${value}`)
    }
    rates.push(result.requests.average)
    if (result.non2xx > 0 || result.errors > 0) process.exitCode = 1
  }
  console.log(`order page / provider info, requests/s: ${(rates[1] / rates[0]).toFixed(2)}`)
}

async function clientFigures() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('Building the client.')
    const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
    if (built.status !== 0) throw new Error('the client build failed')
  }
  const service = standIn(dist)
  try {
    const base = await service.url
    seedManyOrders(service.dataDir, SEEDED_ORDERS)
    const figures = await browserFigures(base, await login(base, 'provider'))
    console.log(`Built client in Chromium, ${SEEDED_ORDERS} more orders on line 5`)
    for (const [name, ms] of Object.entries(figures.firstCards)) {
      const ratio = (ms / figures.chainMs).toFixed(2)
      console.log(
        `  first card, ${name}: ${Math.round(ms)} ms / ${figures.chainMs} ms chain = ${ratio}`,
      )
    }
    const append = (figures.late / figures.early).toFixed(2)
    console.log(
      `  append, pages 56-60 / pages 2-4 (medians): ` +
        `${figures.late.toFixed(1)} / ${figures.early.toFixed(1)} ms = ${append}`,
    )
    console.log(`  elements in the page after 60 pages: ${figures.elements}`)
  } finally {
    await service.stop()
  }
  const plant = standIn(dist)
  try {
    const url = await plant.url
    printPlantFigures(await plantFigures(url, plant.dataDir))
    printBatchFigures(await batchFigures(url, plant.dataDir))
    printKeptFigures(await keptFigures(url, plant.dataDir))
  } finally {
    await plant.stop()
  }
}

async function main() {
  try {
    // --client skips the stand-in's throughput (for looking at the client alone).
    if (!process.argv.includes('--client')) await serviceFigures()
    await clientFigures()
  } catch (error) {
    console.error(String(error))
    process.exitCode = 1
  }
}

await main()
