// Vant's tab titles name a panel in `aria-controls` even when the tabs draw no panels (ours only
// switch what the screen below them shows), so a screen reader is sent nowhere: drop it.
import type { Directive } from 'vue'

function drop(el: HTMLElement): void {
  for (const tab of el.querySelectorAll('[role="tab"][aria-controls]')) {
    const panel = tab.getAttribute('aria-controls')
    if (!panel || !document.getElementById(panel)) tab.removeAttribute('aria-controls')
  }
}

export const vTabsWithoutPanels: Directive<HTMLElement> = {
  mounted: drop,
  updated: drop,
}
