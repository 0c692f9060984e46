// The worker's badge: who it is, for which provider, how long on duty and how many orders
// finished, and the categories and areas it serves in the current line. Fetched on every show.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { createLoader, type LoadState } from '../../common/loader'
import { picture } from '../../config'
import { badgeLineLabel, badgeName, VERIFIED_LABEL } from '../../records/badge'
import { currentLine, PROFILE_HUB } from '../../records/lines'
import { text } from '../../records/wire'

export function createBadge(ctx: AppContext) {
  const account = createLoader((line: string) => ctx.api.accountBaseInfo(line))
  const info = () => account.data ?? {}

  const state = reactive({
    picture: picture('badge-hero.svg'),
    avatar: picture('profile-avatar.svg'),
    verified: VERIFIED_LABEL,
    line: '',

    get loadState(): LoadState {
      return account.state
    },
    get shown(): boolean {
      return account.data !== null
    },
    get name(): string {
      return badgeName(info())
    },
    get username(): string {
      return text(info().username)
    },
    get provider(): string {
      return text(info().accountNickname)
    },
    get jobDay(): string {
      return text(info().jobDay)
    },
    get orderCount(): string {
      return text(info().orderCount)
    },
    get lineLabel(): string {
      return badgeLineLabel(state.line)
    },
    get categories(): string[] {
      const list = info().categoryList
      return (Array.isArray(list) ? list : []).map((entry) => text(entry?.category))
    },
    get areas(): string[] {
      const list = info().scopeList
      return (Array.isArray(list) ? list : []).map((entry) => text(entry?.scopeName))
    },

    onShow() {
      state.line = currentLine(ctx.store).code
      void account.load(state.line)
    },
    retry() {
      void account.retry()
    },
    back() {
      // Opened from a link there is nothing underneath: the hub stands in.
      if (!ctx.nav.navigateBack()) ctx.nav.switchTab(PROFILE_HUB)
    },
  })
  return state
}
