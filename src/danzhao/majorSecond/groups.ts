// The majors of a category: the groups on the left, the majors of the highlighted group on the
// right. Exactly one group is highlighted, and the right column always shows that group's majors.

import { isRecord, listOf, text, type Id, type MajorCard } from '../records'

export interface MajorGroup {
  pid: Id
  pname: string
  isSel: number
  children: MajorCard[]
}

export interface GroupSelection {
  groups: MajorGroup[]
  /** Position of the highlighted group. */
  index: number
}

function mark(groups: MajorGroup[], index: number): GroupSelection {
  return { groups: groups.map((g, i) => ({ ...g, isSel: i === index ? 1 : 0 })), index }
}

/**
 * The reply's groups and the category's name. The group the server highlights (the first of
 * them, or the first group when none is) is the selected one.
 */
export function readGroups(data: unknown): GroupSelection & { title: string } {
  const d = isRecord(data) ? data : {}
  const groups: MajorGroup[] = listOf<unknown>(d.list)
    .filter(isRecord)
    .map((g) => ({
      pid: g.pid as Id,
      pname: text(g.pname),
      isSel: Number(g.isSel) === 1 ? 1 : 0,
      children: listOf<unknown>(g.children).filter(isRecord) as MajorCard[],
    }))
  const marked = groups.findIndex((g) => g.isSel === 1)
  return { ...mark(groups, Math.max(0, marked)), title: text(d.title) }
}

/** The groups after a tap on the group with `pid`; an unknown group changes nothing. */
export function selectGroup(selection: GroupSelection, pid: Id): GroupSelection {
  const index = selection.groups.findIndex((g) => String(g.pid) === String(pid))
  return index < 0 ? selection : mark(selection.groups, index)
}

/** The majors shown on the right. */
export function shownMajors(selection: GroupSelection): MajorCard[] {
  return selection.groups[selection.index]?.children ?? []
}
