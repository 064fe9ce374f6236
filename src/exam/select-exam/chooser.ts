import { num } from '@/common/num'
import { routeUrl } from '@/platform/navigation'

// The bank-type chooser's rules: where a type choice continues, how the loaded sections are kept,
// and what the footer says.

/** A group of the `TkType` reply asked with `pid` 0. */
export interface BankGroupItem {
  id: number | string
  name: string
}

/** A type of one group in the `TkType` reply. */
export interface BankTypeItem {
  id: number | string
  name: string
}

/** The types of one group, shown under the group's name. */
export interface BankTypeSection {
  parent: BankGroupItem
  list: BankTypeItem[]
}

/** The values of the running flow that decide where a type choice continues. */
export interface ChooserFlow {
  jumpurl: string
  zntype: unknown
  menuid: unknown
  znks2: unknown
  znks3: unknown
  znks4: unknown
  znks5: unknown
}

export type Continuation = 'downlist' | 'znks' | 'typelx' | 'examlist'

/** The first matching row: document list, smart-exam set-up, question-type chooser, bank list. */
export function continuationOf(flow: ChooserFlow): Continuation {
  if (flow.jumpurl === 'downlist') return 'downlist'
  const typeLevelOnly = num(flow.znks2) === 1 && num(flow.znks3) + num(flow.znks4) + num(flow.znks5) === 0
  if (num(flow.zntype) > 0 && num(flow.menuid) === 4 && typeLevelOnly) return 'znks'
  if (num(flow.menuid) === 2 && typeLevelOnly) return 'typelx'
  return 'examlist'
}

/** The page that replaces the chooser after a choice of type `mid` in group `gpid`. */
export function continuationUrl(flow: ChooserFlow, gpid: number | string, mid: number | string): string {
  const zntype = flow.zntype as number | string
  const menuid = flow.menuid as number | string
  switch (continuationOf(flow)) {
    case 'downlist':
      return routeUrl('down/list/list', { id: 0, gpid, mid, tid: 0, zntype, menuid })
    case 'znks':
      return routeUrl('exam/znks/znks', { gpid, mid, tid: 0, zntype, menuid })
    case 'typelx':
      return routeUrl('exam/type-lx/type-lx', { gpid, mid, tid: 0, zntype, menuid })
    default:
      return routeUrl('exam/exam-list/exam-list', { gpid, mid, tid: 0, zntype, menuid, jumpurl: 'selectexam' })
  }
}

/**
 * Position of the current group: the one the user chose last, the first group when none was
 * chosen or the chosen one is no longer listed, -1 when there are no groups.
 */
export function currentGroupIndex(groups: readonly BankGroupItem[], chosen: unknown): number {
  if (!groups.length) return -1
  const at = groups.findIndex((g) => num(g.id) === num(chosen))
  return num(chosen) > 0 && at >= 0 ? at : 0
}

/** The sections with one more, each group at most once and all in the order of the groups. */
export function withSection(sections: readonly BankTypeSection[], groups: readonly BankGroupItem[], added: BankTypeSection): BankTypeSection[] {
  const others = sections.filter((s) => num(s.parent.id) !== num(added.parent.id))
  const order = (s: BankTypeSection) => groups.findIndex((g) => num(g.id) === num(s.parent.id))
  return [...others, added].sort((a, b) => order(a) - order(b))
}

/** "more" while some group's section is still to load, "nomore" once every one is there. */
export function sectionsStatus(groups: readonly BankGroupItem[], loaded: (id: number) => boolean): 'more' | 'nomore' {
  return groups.every((g) => loaded(num(g.id))) ? 'nomore' : 'more'
}

/** The next group whose section is not loaded yet, in the order of the groups. */
export function nextUnloaded(groups: readonly BankGroupItem[], loaded: (id: number) => boolean): BankGroupItem | undefined {
  return groups.find((g) => !loaded(num(g.id)))
}

/** The right column's end counts as reached this close to it (px). */
export const COLUMN_END_REACH = 50

/** Waits before asking again for a first section whose request failed; then the chooser stops. */
export const FIRST_SECTION_RETRY_MS: readonly number[] = [500, 1500, 4000]
