// The sorting plants (plant lines) or the providers (other lines) that serve the account.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader } from '../../common/loader'
import { mapReply, type Operation } from '../../common/http.interceptor'
import { dial } from '../../models/device'
import { currentLine, isPlantLine } from '../../records/lines'
import { picture } from '../../config'
import { plantCard, type PlantCard, type PlantEntry } from '../../records/contact'

export const EMPTY_TEXT = '暂无分拣厂数据'

export function createSortingPlants(ctx: AppContext) {
  // A reply to an earlier show never replaces the cards of a later one; no reply: the previous
  // cards stay (the empty state on the first show).
  const plants = createLoader(
    (plantLine: boolean): Operation<PlantEntry[] | null> =>
      plantLine
        ? mapReply(ctx.api.queryChannelPlantPage(), (page) => page?.list ?? null)
        : ctx.api.queryHomeFurnitureIspList(),
    {
      keepOnFailure: true,
      onData: (entries) => {
        state.cards = Array.isArray(entries) ? entries.map(plantCard) : []
      },
    },
  )
  const state = reactive({
    emptyImage: picture('contact-empty.svg'),
    cards: [] as PlantCard[],

    get loaded(): boolean {
      return plants.state !== 'loading'
    },

    get empty(): boolean {
      return state.loaded && state.cards.length === 0
    },

    onShow() {
      void plants.load(isPlantLine(currentLine(ctx.store).code))
    },

    call(phone: string) {
      dial(ctx.platform, phone)
    },
  })
  return state
}
