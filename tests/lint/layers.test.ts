// The linter keeps the layers pointing one way: each row lints a one-line module placed in a
// folder and says whether its import is allowed there. Below, the screen models are read for
// what the loader and the write do once for all of them.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint()

async function importErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport {}\n`, { filePath: file })
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message)
}

describe('layer directions', () => {
  it.each([
    // Records are plain rules and data.
    ['src/records/x.ts', "import { buildUrl } from '../common/url'", true],
    ['src/records/x.ts', "import { picture } from '../config'", true],
    ['src/records/x.ts', "import type { AppContext } from '../app/context'", false],
    ['src/records/x.ts', "import { textToast } from '../platform/types'", false],
    ['src/records/x.ts', "import { reactive } from 'vue'", false],
    ['src/records/x.ts', "import { copyWithToast } from '../models/device'", false],
    // The core sees records as types only, and the device through its interface.
    ['src/common/x.ts', "import type { ProviderInfo } from '../records/account'", true],
    ['src/common/x.ts', "import { topList } from '../records/lines'", false],
    ['src/common/x.ts', "import type { Platform } from '../platform/types'", true],
    ['src/common/x.ts', "import { createBrowserPlatform } from '../platform/browser'", false],
    ['src/common/x.ts', "import type { AppContext } from '../app/context'", false],
    // The device layer stands alone.
    ['src/platform/browser/x.ts', "import { createStore } from '../../common/storage'", false],
    // App, models, components and screens, each above the last.
    ['src/app/x.ts', "import { createOrderFeed } from '../models/orderFeed'", false],
    ['src/models/x.ts', "import type { AppContext } from '../app/context'", true],
    ['src/models/x.ts', "import OrderFeed from '../components/order/OrderFeed.vue'", false],
    ['src/models/x.ts', "import { showToast } from 'vant'", false],
    ['src/models/x.ts', "import type { UploaderFileListItem } from 'vant'", true],
    ['src/components/x.ts', "import { createOrderActions } from '../models/orderActions'", true],
    [
      'src/components/x.ts',
      "import { createOrderList } from '../pages/furnitureAppliances/order'",
      false,
    ],
    ['src/pages/mine/x.ts', "import { createOrderActions } from '../../models/orderActions'", true],
    ['src/pages/mine/x.ts', "import { ROLE_VIEWS } from '../furnitureAppliances/order'", false],
    ['src/pages/mine/x.ts', "import { createProfileHub } from './mine'", true],
    // Nor by a way round, from either set of screens.
    [
      'src/pages/mine/x.ts',
      "import { ROLE_VIEWS } from '../../pages/furnitureAppliances/order'",
      false,
    ],
    [
      'src/pages2/JJHS/x.ts',
      "import { ROLE_VIEWS } from '../../pages/furnitureAppliances/order'",
      false,
    ],
    [
      'src/pages/mine/x.ts',
      "import { createPrepaidDetails } from '../../pages2/JJHS/details'",
      false,
    ],
    [
      'src/pages/mine/x.ts',
      "import { ROLE_VIEWS } from '@/pages/furnitureAppliances/order'",
      false,
    ],
    [
      'src/pages2/JJHS/x.ts',
      "import { createPasswordChoice } from '@/pages2/housekeeping/changepassword'",
      false,
    ],
    ['src/pages2/JJHS/x.ts', "import { text } from '../../records/wire'", true],
    // Never in the client: the stand-in, and the harness outside tests.
    ['src/pages/mine/x.ts', "import { buildApp } from '../../../server/app'", false],
    ['src/models/x.ts', "import { createHarness } from '../testing/harness'", false],
  ])('%s: %s is allowed: %s', async (file, source, allowed) => {
    const errors = await importErrors(file, source)
    expect(errors.length === 0).toBe(allowed)
  })

  it('lets tests reach the harness from any folder', async () => {
    expect(
      await importErrors(
        'src/records/x.test.ts',
        "import { createHarness } from '../testing/harness'",
      ),
    ).toEqual([])
  })
})

describe('replies in screens, models and components', () => {
  async function assertionErrors(file: string, source: string): Promise<number> {
    const [result] = await eslint.lintText(`${source}\nexport {}\n`, { filePath: file })
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').length
  }

  it.each([
    ['src/pages/mine/x.ts', 'const info = (reply ?? {}) as ProviderInfo', 1],
    ['src/pages/mine/x.ts', 'const list = reply as Order[]', 1],
    ['src/pages/mine/x.ts', 'const list = <Order[]>reply', 1],
    [
      'src/pages/mine/x.ts',
      "const state = { rows: [] as Row[], id: '' as Id, day: null as Day | null }",
      0,
    ],
    ['src/pages/mine/x.ts', "const views = ['工长', '师傅'] as const", 0],
    ['src/models/x.ts', 'const order = reply as FurnitureOrder', 1],
    ['src/models/x.ts', 'const checks = [{ test, message }] as Check[]', 1],
    ['src/models/x.ts', "const state = { tiles: [] as Tile[], id: '' as Id }", 0],
    ['src/components/x.ts', 'const file = tile.file as File', 1],
    ['src/components/x.ts', 'const sizes = [88, 96] as const', 0],
  ])('%s: %s gives %i finding(s)', async (file, source, findings) => {
    expect(await assertionErrors(file, source)).toBe(findings)
  })

  it('reads the views of components too', async () => {
    const view = '<script setup lang="ts">\nconst id = (item as Item).tileId\n</script>\n'
    const [result] = await eslint.lintText(view, { filePath: 'src/components/form/X.vue' })
    expect(result?.messages.map((m) => m.ruleId)).toContain('no-restricted-syntax')
  })
})

// What createLoader and createWrite do for every screen: no screen model counts its replies,
// keeps a key of what it asked or showed, or a busy flag of its own.
const KEPT_BY_THE_MECHANISMS: [string, RegExp][] = [
  ['a reply counter', /\+\+|\+=\s*1\b|\bgeneration\b/],
  ['an own key', /\b(shown|asked|loaded|requested)[A-Z]\w*\s*[:=]/],
  [
    'a busy flag',
    /\b(busy|sending|submitting|saving|assigning|waiting|inFlight)\w*\s*[:=]\s*(true|false|''|"")/,
  ],
]

function* screenModels(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) yield* screenModels(path)
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) yield path
  }
}

const MODELS = [...screenModels('src/pages'), ...screenModels('src/pages2')]

describe('screen models', () => {
  it('are found', () => {
    expect(MODELS).toEqual(expect.arrayContaining([join('src/pages/index/index.ts')]))
  })

  // What the plant board and the worker assignment kept before their loader and write knew it.
  it.each([
    ["  let shownBoard = ''", 'an own key'],
    ["    askedBoard: '',", 'an own key'],
    ['    const current = ++generation', 'a reply counter'],
    ['  let seq = 0; seq += 1', 'a reply counter'],
    ["    assigning: '',", 'a busy flag'],
    ['      state.sending = true', 'a busy flag'],
  ])('tells %j for %s', (line, kind) => {
    expect(KEPT_BY_THE_MECHANISMS.filter(([, pattern]) => pattern.test(line))).toEqual([
      [kind, expect.any(RegExp)],
    ])
  })

  it.each(KEPT_BY_THE_MECHANISMS)('keep no %s', (_kind, pattern) => {
    const found = MODELS.flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          pattern.test(line) ? [`${file}:${index + 1}: ${line.trim()}`] : [],
        ),
    )
    expect(found).toEqual([])
  })
})
