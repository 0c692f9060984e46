// Start-up: keep an invitation code that came with the link, or refresh the account's types;
// then open the screen the link names, or the entry route.
import type { ReplyOf } from '../common/api'
import { LOGIN_LANDING, type Operation } from '../common/http.interceptor'
import type { AppContext } from './context'
import { findRoute, ENTRY_ROUTE } from './routes'
import { parseUrl, type Query } from '../common/url'

// Screens a visitor without an account uses. A link to one of them must not be overridden by
// the reset to the login landing that the provider-info request of a visitor would cause.
export const VISITOR_ROUTES: ReadonlySet<string> = new Set([
  'pages/mine/login',
  'pages/mine/account',
  'pages/mine/settle',
  'pages/mine/agreement',
  'pages/mine/successfully',
])

/** Where the back arrow of a screen opened on its own (a link, a reload) leads. */
export function homeOf(path: string): string {
  return VISITOR_ROUTES.has(path) ? LOGIN_LANDING : ENTRY_ROUTE
}

// The provider info start-up asked for, which the entry screen takes instead of asking again.
const startupProviderInfo = new WeakMap<AppContext, Operation<ReplyOf<'providerBaseInfo'>>>()

/** The provider info of this start-up, once: a cold start sends one request for it. */
export function takeStartupProviderInfo(
  ctx: AppContext,
): Operation<ReplyOf<'providerBaseInfo'>> | undefined {
  const operation = startupProviderInfo.get(ctx)
  startupProviderInfo.delete(ctx)
  return operation
}

export function launch(ctx: AppContext, launchQuery: Query, linkUrl: string): void {
  const named = linkUrl !== '' && findRoute(parseUrl(linkUrl).path) ? linkUrl : ENTRY_ROUTE
  if (launchQuery.shareCode !== undefined && launchQuery.shareCode !== null) {
    ctx.store.set('shareCode', launchQuery.shareCode)
  } else if (!VISITOR_ROUTES.has(parseUrl(named).path)) {
    const info = ctx.api.providerBaseInfo()
    startupProviderInfo.set(ctx, info)
    void info
      .then((info) => {
        if (!info) return
        ctx.store.set('businessType', info.businessType)
        ctx.store.set('trustType', info.trustType)
        ctx.store.set('acceptType', info.acceptType)
      })
      .catch(() => {
        // No reply: the stored types stay as they were.
      })
  }
  ctx.nav.reLaunch(named)
}
