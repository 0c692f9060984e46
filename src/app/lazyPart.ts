// A view part that loads when it is first shown (a popup of the order cards). Its code may not
// come (offline on a first visit, nothing cached yet): then it is asked for again once the network
// is back, and the part shows as it would have, instead of staying away until the page reloads.
// An engine that keeps the failure gets the page reloaded instead (reloadIfKept).
import { defineAsyncComponent, type Component } from 'vue'
import { reloadIfKept } from '../platform/browser/lazy'

export function lazyPart<T extends Component>(load: () => Promise<T | { default: T }>): T {
  return defineAsyncComponent({
    loader: load,
    onError(_error, retry, _fail, attempts) {
      if (attempts > 1) void reloadIfKept()
      window.addEventListener('online', retry, { once: true })
    },
  })
}
