// The navigation stack the screens are written for: push, replace, reset, tab switch and back,
// with each screen's load / show / hide / unload. It knows nothing of Vue or the browser; the
// shell renders what it holds and the history binding mirrors it in the address bar.
import { findRoute, type RouteDef } from './routes'
import { buildUrl, parseUrl, type Query } from '../common/url'

export interface ScreenLifecycle {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
}

/**
 * The lifecycle of any screen model: each handler runs the model's own of that name (as the
 * model has it now), and does nothing for a model without one (a screen that fetches nothing).
 */
export function lifecycleOf(model: ScreenLifecycle | object): Required<ScreenLifecycle> {
  const handler = (name: keyof ScreenLifecycle) => {
    const own: unknown = Reflect.get(model, name)
    return (...args: unknown[]): void => {
      if (typeof own === 'function') Reflect.apply(own, model, args)
    }
  }
  return {
    onLoad: handler('onLoad'),
    onShow: handler('onShow'),
    onHide: handler('onHide'),
    onUnload: handler('onUnload'),
  }
}

export interface ScreenInstance {
  readonly id: number
  readonly route: RouteDef
  readonly query: Query
  title: string
  visible: boolean
  unloaded: boolean
  model: ScreenLifecycle | null
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface Navigation {
  navigateTo(url: string): boolean
  redirectTo(url: string): boolean
  reLaunch(url: string): boolean
  switchTab(url: string): boolean
  /** False on a root screen: there is nothing to close, the app itself is left. */
  navigateBack(delta?: number): boolean
  /** Sets the navigation-bar title of the screen on top. */
  setTitle(title: string): void
}

export class Navigator implements Navigation {
  /** Bottom first. When a tab screen is the root it is stack[0]. */
  readonly stack: ScreenInstance[] = []
  /** Live tab screens, at most one per tab route, whether shown or not. */
  readonly tabs = new Map<string, ScreenInstance>()
  /** Every navigation that took place, for tests and the history binding. */
  readonly log: { kind: NavigationKind; url: string }[] = []
  private nextId = 1
  private listeners = new Set<() => void>()
  /**
   * Set while a reset or tab switch closes screens. A reset is final: what a closing screen asks
   * for is dropped (the login landing after a 401 stays). A tab switch lets the first navigation
   * a closing screen asks for run once the switch is done, unless it leads where the switch led:
   * the recycle order details, closed by a report's switch to the dashboard, still reset the app
   * to their order list, while a switch to the furniture order list keeps that live tab screen.
   */
  private resetting: 'reset' | 'tabSwitch' | null = null
  private afterSwitch: { url: string | null; run: () => void } | null = null

  get top(): ScreenInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Screens the shell must keep rendered: the live tab screens and the stack. */
  get alive(): ScreenInstance[] {
    const all = [...this.tabs.values()]
    for (const screen of this.stack) if (!all.includes(screen)) all.push(screen)
    return all
  }

  get topUrl(): string {
    const top = this.top
    return top ? buildUrl(top.route.path, top.query) : ''
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  navigateTo(url: string): boolean {
    if (this.resetting) return this.whileClosing(url, () => this.navigateTo(url))
    const target = this.resolve(url)
    if (!target) return false
    if (target.route.tab) return this.switchTab(url)
    this.log.push({ kind: 'navigateTo', url })
    this.hideTop()
    this.stack.push(this.create(target.route, target.query))
    this.changed()
    return true
  }

  redirectTo(url: string): boolean {
    if (this.resetting) return this.whileClosing(url, () => this.redirectTo(url))
    const target = this.resolve(url)
    if (!target) return false
    if (target.route.tab) return this.switchTab(url)
    this.log.push({ kind: 'redirectTo', url })
    const old = this.stack.pop()
    if (old) this.unload(old)
    this.stack.push(this.create(target.route, target.query))
    this.changed()
    return true
  }

  reLaunch(url: string): boolean {
    if (this.resetting) return this.whileClosing(url, () => this.reLaunch(url))
    const target = this.resolve(url)
    if (!target) return false
    this.log.push({ kind: 'reLaunch', url })
    this.closing('reset', () => {
      for (const screen of [...this.stack].reverse()) this.unload(screen)
      for (const screen of this.tabs.values()) this.unload(screen)
    })
    this.stack.length = 0
    this.tabs.clear()
    const screen = this.create(target.route, target.query)
    if (target.route.tab) this.tabs.set(target.route.path, screen)
    this.stack.push(screen)
    this.changed()
    return true
  }

  switchTab(url: string): boolean {
    if (this.resetting) return this.whileClosing(url, () => this.switchTab(url))
    const target = this.resolve(url)
    if (!target || !target.route.tab) return false
    this.log.push({ kind: 'switchTab', url })
    const existing = this.tabs.get(target.route.path)
    // Every pushed screen closes; a tab screen that is not the target only hides.
    this.closing('tabSwitch', () => {
      for (const screen of [...this.stack].reverse()) {
        if (screen === existing) continue
        if (this.tabs.get(screen.route.path) === screen) this.hide(screen)
        else this.unload(screen)
      }
    })
    this.stack.length = 0
    if (existing) {
      this.stack.push(existing)
      this.show(existing)
    } else {
      const screen = this.create(target.route, target.query)
      this.tabs.set(target.route.path, screen)
      this.stack.push(screen)
    }
    this.changed()
    const next = this.afterSwitch
    this.afterSwitch = null
    // Asked to land where the switch landed: the live tab screen stays as it is.
    if (next && (next.url === null || parseUrl(next.url).path !== parseUrl(url).path)) next.run()
    return true
  }

  navigateBack(delta = 1): boolean {
    if (this.resetting) return this.whileClosing(null, () => this.navigateBack(delta))
    if (this.stack.length <= 1) return false
    this.log.push({ kind: 'navigateBack', url: String(delta) })
    const keep = Math.max(1, this.stack.length - Math.max(1, delta))
    while (this.stack.length > keep) {
      const screen = this.stack.pop()
      if (screen) this.unload(screen)
    }
    const top = this.top
    if (top) this.show(top)
    this.changed()
    return true
  }

  setTitle(title: string): void {
    const top = this.top
    if (!top) return
    top.title = title
    this.changed()
  }

  /** Called by a screen's view once its model exists: load with the query, then show. */
  // Any object is a model; one written in place gets its handlers typed.
  attach(screen: ScreenInstance, model: ScreenLifecycle | object): void {
    if (screen.unloaded || screen.model) return
    const lifecycle = lifecycleOf(model)
    screen.model = lifecycle
    lifecycle.onLoad(screen.query)
    if (screen.visible) lifecycle.onShow()
  }

  private resolve(url: string): { route: RouteDef; query: Query } | undefined {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    return route ? { route, query } : undefined
  }

  private create(route: RouteDef, query: Query): ScreenInstance {
    return {
      id: this.nextId++,
      route,
      query,
      title: route.title,
      visible: true,
      unloaded: false,
      model: null,
    }
  }

  private closing(kind: 'reset' | 'tabSwitch', close: () => void): void {
    this.resetting = kind
    try {
      close()
    } finally {
      this.resetting = null
    }
  }

  /** A navigation a closing screen asks for: kept for after a tab switch, else dropped. */
  private whileClosing(url: string | null, run: () => void): false {
    if (this.resetting === 'tabSwitch') this.afterSwitch ??= { url, run }
    return false
  }

  private hideTop(): void {
    const top = this.top
    if (top) this.hide(top)
  }

  private show(screen: ScreenInstance): void {
    if (screen.visible) return
    screen.visible = true
    screen.model?.onShow?.()
  }

  private hide(screen: ScreenInstance): void {
    if (!screen.visible) return
    screen.visible = false
    screen.model?.onHide?.()
  }

  private unload(screen: ScreenInstance): void {
    if (screen.unloaded) return
    screen.visible = false
    screen.unloaded = true
    screen.model?.onUnload?.()
  }

  private changed(): void {
    for (const listener of this.listeners) listener()
  }
}
