// The profile hub: greeting, days on the job, the menu of secondary screens and its own tab bar.
import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { profileTabSet, profileTabTarget, type TabEntry } from '../../records/tabs'
import { picture } from '../../config'
import { createLoader } from '../../common/loader'
import { currentLine } from '../../records/lines'
import { ROLE_NAMES } from '../../records/account'
import { menuTarget, profileMenu, type MenuEntry, type MenuKey } from '../../records/profile'

export const INITIAL_NAME = 'Hey'
export const GREETING = '您好'

export function createProfileHub(ctx: AppContext) {
  // Read once when first opened: taps keep following this mode after a later line switch.
  let acceptType: unknown = ''
  // A reply of an earlier show never overwrites one of a later show; nothing arrived: what was
  // shown stays.
  const provider = createLoader(() => ctx.api.providerBaseInfo(), { keepOnFailure: true })
  const account = createLoader((line: string) => ctx.api.accountBaseInfo(line), {
    keepOnFailure: true,
  })

  const state = reactive({
    avatar: picture('profile-avatar.svg'),
    line: 0,
    tabs: [] as TabEntry[],

    get name(): string {
      const info = provider.data
      return provider.state === 'ready' ? info?.realName || info?.nickname || '' : INITIAL_NAME
    },
    get accountArrived(): boolean {
      return account.state === 'ready'
    },
    get role(): number {
      const role = Number(account.data?.role)
      return Number.isFinite(role) ? role : 0
    },
    get jobDay(): string | number {
      return account.data?.jobDay ?? ''
    },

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
      state.line = currentLine(ctx.store).value
      void provider.load()
      void account.load(currentLine(ctx.store).code)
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
