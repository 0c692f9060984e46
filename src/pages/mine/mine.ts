// The profile hub: greeting, days on the job, the menu of secondary screens and its own tab bar.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { profileTabSet, profileTabTarget, type TabEntry } from '../../records/tabs'
import { picture } from '../../config'
import type { AccountInfo, ProviderInfo } from '../../records/account'
import { ROLE_NAMES } from '../../records/account'
import { menuTarget, profileMenu, type MenuEntry, type MenuKey } from '../../records/profile'

export const INITIAL_NAME = 'Hey'
export const GREETING = '您好'

function storedLine(ctx: AppContext): number {
  const line = Number(ctx.store.get('supportBus'))
  return Number.isFinite(line) ? line : 0
}

export function createProfileHub(ctx: AppContext) {
  // Read once when first opened: taps keep following this mode after a later line switch.
  let acceptType: unknown = ''
  // Replies of an earlier show must not overwrite those of a later one.
  let generation = 0

  const state = reactive({
    avatar: picture('profile-avatar.svg'),
    name: INITIAL_NAME,
    line: 0,
    role: 0,
    accountArrived: false,
    jobDay: '' as string | number,
    tabs: [] as TabEntry[],

    get greeting(): string {
      return state.name ? `${state.name},${GREETING}` : GREETING
    },
    get roleName(): string {
      return state.accountArrived ? (ROLE_NAMES[state.role] ?? '') : ''
    },
    get jobDayText(): string {
      return `在岗${state.jobDay}天`
    },
    get menu(): MenuEntry[] {
      return profileMenu(state.line, state.role)
    },

    onLoad() {
      acceptType = ctx.store.get('acceptType')
      state.tabs = profileTabSet(
        ctx.store.get('supportBus'),
        acceptType,
        String(ctx.store.get('path')),
        String(ctx.store.get('orderPath')),
      )
    },

    onShow() {
      const current = ++generation
      state.line = storedLine(ctx)
      ctx.api
        .providerBaseInfo()
        .then((reply) => {
          if (current !== generation) return
          const info = (reply ?? {}) as ProviderInfo
          state.name = info.realName || info.nickname || ''
        })
        // Nothing arrived: the name stays as it was.
        .catch(() => {})
      ctx.api
        .accountBaseInfo(String(ctx.store.get('supportBus')))
        .then((reply) => {
          if (current !== generation) return
          const info = (reply ?? {}) as AccountInfo
          const role = Number(info.role)
          state.role = Number.isFinite(role) ? role : 0
          state.jobDay = info.jobDay ?? ''
          state.accountArrived = true
        })
        // Nothing arrived: the role and days stay as they were.
        .catch(() => {})
    },

    /** The tab bar's resolver: by position, against the line stored now. */
    resolveTab(position: number): string | undefined {
      return profileTabTarget(position, ctx.store.get('supportBus'), acceptType)
    },

    openSettings() {
      ctx.nav.navigateTo('/pages/mine/basicInformation')
    },

    open(key: MenuKey) {
      ctx.nav.navigateTo(menuTarget(key, ctx.store.get('supportBus')))
    },
  })
  return state
}
