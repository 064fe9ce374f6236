import { whenIdle } from '@/platform/frames'
import type { Navigator } from './stack'

// The code of pages the user is likely to open next, fetched while the browser is idle, so that
// their first opening does not wait for the network.

/** Loads the pages of `routes` in turn, each when the browser is next idle; unknown routes are skipped. */
export function prefetchPages(nav: Navigator, routes: readonly string[]): void {
  const queue = routes.map((r) => nav.definitionOf(r)).filter((d) => d !== undefined)
  const next = (): void => {
    const page = queue.shift()
    if (!page) return
    page
      .load()
      .catch(() => undefined)
      .then(() => whenIdle(next))
  }
  whenIdle(next)
}
