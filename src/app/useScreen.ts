// The bridge between a screen's view and its model: the view calls useScreen with the model's
// factory; the navigator then drives the model's load / show / hide / unload.
import { inject, type InjectionKey } from 'vue'
import type { AppContext } from './context'
import type { Navigator, ScreenInstance } from './navigator'

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context')
export const NAVIGATOR: InjectionKey<Navigator> = Symbol('navigator')
export const SCREEN: InjectionKey<ScreenInstance> = Symbol('screen')
/** Asks for a screen's code again after it could not be fetched. */
export const RELOAD_SCREEN: InjectionKey<() => void> = Symbol('reload-screen')

export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT)
  if (!ctx) throw new Error('useAppContext outside the app shell')
  return ctx
}

// Any object will do: a screen without lifecycle work has no handlers.
export function useScreen<M extends object>(create: (ctx: AppContext) => M): M {
  const ctx = useAppContext()
  const navigator = inject(NAVIGATOR)
  const screen = inject(SCREEN)
  const model = create(ctx)
  if (navigator && screen) navigator.attach(screen, model)
  return model
}

/** The screen instance a view belongs to (for its tab bar and its run-time title). */
export function useScreenInstance(): ScreenInstance | undefined {
  return inject(SCREEN)
}
