import type { Ref } from 'vue'
import { globalData } from '@/app/globalData'
import { api } from '@/common/api'
import { num } from '@/common/num'
import { usePageGone } from '@/platform/navigation'
import { getSystemInfoSync } from '@/platform/system'
import type { Value } from './bankDetail'

// The layout report of a bank page: a while after it is asked for, the page measures its parts
// and, when the server asks for it (`debugtel` 1), posts what it measured (`addtelinfo`).

/** The layout is measured this long after it was asked for. */
export const MEASURE_DELAY_MS = 300

/** The elements the layout report measures. */
export interface LayoutElements {
  head: HTMLElement | null
  tabs: HTMLElement | null
  ad: HTMLElement | null
  list: HTMLElement | null
  footer: HTMLElement | null
}

export function useLayoutReport(papersOnly: boolean, debugtel: Ref<Value>) {
  const gone = usePageGone()
  const layout: LayoutElements = { head: null, tabs: null, ad: null, list: null, footer: null }

  function report(): void {
    if (num(debugtel.value) !== 1) return
    const h = (el: HTMLElement | null) => (el ? el.getBoundingClientRect().height : 0)
    let win = { width: 0, height: 0, bottom: 0 }
    try {
      const s = getSystemInfoSync()
      win = { width: s.windowWidth, height: s.windowHeight, bottom: s.safeAreaInsets.bottom || 0 }
    } catch {
      // the report then carries zeros for the window
    }
    const statusBarHeight = globalData.statusBarHeight
    const titleBarHeight = globalData.titleBarHeight
    api
      .addtelinfo({
        headerHeight: h(layout.head),
        TabHeight: h(layout.tabs),
        adhh: h(layout.ad),
        bthh: statusBarHeight + titleBarHeight + (papersOnly ? 0 : win.bottom),
        winhh: win.height,
        winww: win.width,
        foothh: h(layout.footer),
        safeBottom: win.bottom,
        statusBarHeight,
        titleBarHeight,
        // the list area's height in design units
        scrollviewHeight: win.width ? Math.round((h(layout.list) * 750) / win.width) : 0,
      })
      .catch(() => {})
  }

  return {
    layout,
    /** Measures the layout a while later and reports it when the server asks for it. */
    measure(): void {
      setTimeout(() => {
        if (!gone()) report()
      }, MEASURE_DELAY_MS)
    },
  }
}
