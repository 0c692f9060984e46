// The linter keeps the layers pointing one way: each row lints a one-line module placed in a
// folder and says whether its import is allowed there.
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

describe('replies in screens', () => {
  async function assertionErrors(source: string): Promise<number> {
    const [result] = await eslint.lintText(`${source}\nexport {}\n`, {
      filePath: 'src/pages/mine/x.ts',
    })
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').length
  }

  it.each([
    ['const info = (reply ?? {}) as ProviderInfo', 1],
    ['const list = reply as Order[]', 1],
    ['const list = <Order[]>reply', 1],
    ["const state = { rows: [] as Row[], id: '' as Id, day: null as Day | null }", 0],
    ["const views = ['工长', '师傅'] as const", 0],
  ])('%s gives %i finding(s)', async (source, findings) => {
    expect(await assertionErrors(source)).toBe(findings)
  })
})
