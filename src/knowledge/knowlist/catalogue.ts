// The knowledge-point catalogue's rules: its groups grow a page at a time until the server's
// page count is reached, and a subject tile opens the subject or, without access, membership.

import { num } from '@/common/num'
import type { PageOf } from '@/components/paging'
import { routeUrl } from '@/platform/navigation'
import { text } from '../knowledge'

type Id = number | string

export interface KnowledgeSubjectTile {
  id: Id
  title: string
  image: string
  /** Access switch; 0 (also the text "0") = none. */
  is_can: Id
}

/** An element of the `NewknowledgeCat` reply's `list`. */
export interface KnowledgeGroup {
  id: Id
  title: string
  son: KnowledgeSubjectTile[]
}

export const VIP_ROUTE = '/my/vip/vip'

export function groupsOf(list: unknown): KnowledgeGroup[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({
      id: (g.id as Id) ?? 0,
      title: text(g.title),
      son: Array.isArray(g.son)
        ? (g.son as unknown[])
            .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
            .map((s) => ({ id: (s.id as Id) ?? 0, title: text(s.title), image: text(s.image), is_can: (s.is_can as Id) ?? 0 }))
        : [],
    }))
}

/** What a reply for `page` adds: its groups; the catalogue ends once the next page would pass `pagenum`. */
export function cataloguePage(list: unknown, pagenum: unknown, page: number): PageOf<KnowledgeGroup> {
  return { rows: groupsOf(list), end: page + 1 > num(pagenum) }
}

/** `rtChoose`: the chapter list of a subject with access, else the membership page. */
export function tileTarget(group: KnowledgeGroup, subject: KnowledgeSubjectTile): string {
  if (num(subject.is_can) === 0) return VIP_ROUTE
  return routeUrl('/knowledge/knowledgelist/knowledgelist', { ppid: text(group.id), pid: text(subject.id) })
}
