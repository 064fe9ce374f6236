// The major categories page: its reply, and where its title bar leads. While majors are browsed
// from the guide home the bar leads back to that home; otherwise it simply goes back.

import { flag, isRecord, listOf, text, type Id } from '../records'

export interface MajorCategoryEntry {
  id: Id
  title: string
  icon: string
}

export function readCategories(data: unknown): MajorCategoryEntry[] {
  const list = isRecord(data) ? data.list : undefined
  return listOf<unknown>(list)
    .filter(isRecord)
    .map((c) => ({ ...c, id: c.id as Id, title: text(c.title), icon: text(c.icon) }))
}

/** The stored `majormx` means browsing from the guide home. */
export function isBrowsing(stored: unknown): boolean {
  return flag(stored)
}

export type BackAction =
  /** the guide home lies right below: go back to it */
  | 'back-to-home'
  /** no guide home below: open one */
  | 'open-home'
  /** not browsing: the shared back (the home tab when alone) */
  | 'goback'

/** Where the title bar leads, given the mode and the route of the page below this one. */
export function backAction(browsing: boolean, routeBelow: string | undefined): BackAction {
  if (!browsing) return 'goback'
  return routeBelow === 'danzhao/home/index' ? 'back-to-home' : 'open-home'
}
