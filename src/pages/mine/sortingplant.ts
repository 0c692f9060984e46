// The sorting plants (plant lines) or the providers (other lines) that serve the account.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { isPlantLine } from '../../records/lines'
import { picture } from '../../config'
import { plantCard, type PlantCard, type PlantEntry } from '../../records/contact'

interface PlantPage {
  list?: PlantEntry[] | null
}

export const EMPTY_TEXT = '暂无分拣厂数据'

export function createSortingPlants(ctx: AppContext) {
  // A reply to an earlier show must not replace the cards of a later one.
  let generation = 0
  const state = reactive({
    emptyImage: picture('contact-empty.svg'),
    cards: [] as PlantCard[],
    loaded: false,

    get empty(): boolean {
      return state.loaded && state.cards.length === 0
    },

    onShow() {
      const current = ++generation
      const plants = isPlantLine(String(ctx.store.get('supportBus')))
      const sent = plants ? ctx.api.queryChannelPlantPage() : ctx.api.queryHomeFurnitureIspList()
      sent
        .then((reply) => {
          if (current !== generation) return
          const entries = plants
            ? (reply as PlantPage | null)?.list
            : (reply as PlantEntry[] | null)
          state.cards = Array.isArray(entries) ? entries.map(plantCard) : []
          state.loaded = true
        })
        // No reply: the previous cards stay (the empty state on the first show).
        .catch(() => (state.loaded = true))
      void sent.refused.then(() => (state.loaded = true))
    },

    call(phone: string) {
      if (phone) ctx.platform.makePhoneCall(phone)
    },
  })
  return state
}
