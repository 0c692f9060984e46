// A view part that loads when it is first shown (a popup of the order cards). Its code may not
// come (offline on a first visit, nothing cached yet): then it is asked for again once the network
// is back, and the part shows as it would have, instead of staying away until the page reloads.
import { defineAsyncComponent, type Component } from 'vue'

export function lazyPart<T extends Component>(load: () => Promise<T | { default: T }>): T {
  return defineAsyncComponent({
    loader: load,
    onError(_error, retry) {
      window.addEventListener('online', retry, { once: true })
    },
  })
}
