// The fake-university check on the device: a literal substring test over the loaded list, each
// hit's name cut into the pieces that are the search text and those that are not.

import { listOf, text } from '../records'

export interface FakeSchoolGroup {
  title: string
  sublist: { title: string }[]
}

/** The count the list heading shows, whatever the number of loaded entries. */
export const FAKE_COUNT = 300

/** The box holds at most this many characters. */
export const CHECK_MAX = 50

export function readGroups(value: unknown): FakeSchoolGroup[] {
  return listOf<unknown>(value)
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({
      title: text(g.title),
      sublist: listOf<unknown>(g.sublist)
        .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
        .map((s) => ({ title: text(s.title) })),
    }))
}

/**
 * A name cut at every occurrence of the needle, left to right without overlaps: the
 * occurrences are pieces of their own; empty pieces are dropped. An empty needle leaves the
 * name whole.
 */
export function cutPieces(name: string, needle: string): string[] {
  if (!needle) return name ? [name] : []
  const pieces: string[] = []
  let from = 0
  for (let at = name.indexOf(needle); at >= 0; at = name.indexOf(needle, from)) {
    if (at > from) pieces.push(name.slice(from, at))
    pieces.push(needle)
    from = at + needle.length
  }
  if (from < name.length) pieces.push(name.slice(from))
  return pieces
}

/** Every institution whose name contains the text, in group order and list order, as pieces. */
export function checkNames(groups: readonly FakeSchoolGroup[], needle: string): string[][] {
  const hits: string[][] = []
  for (const g of groups) for (const s of g.sublist) if (s.title.includes(needle)) hits.push(cutPieces(s.title, needle))
  return hits
}
