// The correction's goods catalogue: the categories on the left ("垃圾清运" never among them) and
// the goods of the highlighted one on the right, page by page. A tap on goods opens their
// evaluation, or the program of the host that serves them.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader, type LoadState } from '../../common/loader'
import { createPaginator } from '../../common/paginator'
import { textToast } from '../../platform/types'
import {
  GOODS_KIND,
  goodsTarget,
  menuOf,
  type GoodsEntry,
  type MenuEntry,
} from '../../records/correction'
import { text, type Code } from '../../records/wire'

export const NO_GOODS = '暂无可选物品'
export const PROGRAM_UNAVAILABLE = '当前环境暂不支持打开该服务'

export function createGoodsCatalogue(ctx: AppContext) {
  /** The category whose goods the pane lists; null until the menu has come. */
  let categoryId: Code | null = null

  // A reload that fails keeps the menu shown.
  const tree = createLoader(() => ctx.api.JJHSqueryTree({ businessType: GOODS_KIND }), {
    keepOnFailure: true,
    onData: (reply) => {
      state.menu = menuOf(reply)
      // The highlight moves to the first category only now, with the goods it lists.
      state.select(0)
    },
  })

  // A menu tap starts a new list: the goods of an earlier tap still on their way land nowhere.
  const goods = createPaginator<GoodsEntry>({
    uniqueBy: (entry) => text(entry.id),
    fetchPage: (pageNum, pageSize) =>
      categoryId === null
        ? Promise.resolve(null)
        : ctx.api.JJHSqueryList({ categoryId, pageNum, pageSize }),
  })

  const state = reactive({
    menu: [] as MenuEntry[],
    highlighted: 0,
    goods,
    emptyText: NO_GOODS,

    get treeState(): LoadState {
      return tree.state
    },

    /** The pane lists a category's goods (or its empty notice) once one is chosen. */
    get listing(): boolean {
      return state.menu.length > 0
    },

    onShow() {
      void tree.load()
    },

    retryTree() {
      void tree.retry()
    },

    select(position: number) {
      const entry = state.menu[position]
      if (!entry) {
        categoryId = null
        goods.clear()
        return
      }
      state.highlighted = position
      categoryId = entry.id
      void goods.reset()
    },

    open(entry: GoodsEntry) {
      const target = goodsTarget(entry)
      if (target.kind === 'screen') {
        ctx.nav.navigateTo(target.url)
        return
      }
      void ctx.platform.openProgram(target.appId, target.path).then((opened) => {
        if (!opened) textToast(ctx.platform, PROGRAM_UNAVAILABLE, 1500)
      })
    },
  })
  return state
}

export type GoodsCatalogue = ReturnType<typeof createGoodsCatalogue>
