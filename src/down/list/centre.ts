// The document centre's rules: whether it may load at opening, the conditions of the next list
// request, the filter line that names the panel's conditions, and the list's foot.

import { isNoUser } from '@/app/session'
import { num } from '@/common/num'
import type { PagingState } from '@/components/paging'
import type { DocumentFilterGroup } from '../documents'

type Id = number | string

/** The conditions of the next `downlist` request; 0 in a condition means none. */
export interface CentreQuery {
  types: Id
  commercialLevel: Id
  provinceId: Id
  year: Id
  gradeid: Id
  banbenid: Id
  keyWords: string
}

/** The panel's fields, which its groups and rows name. */
export const FILTER_FIELDS = ['provinceId', 'year', 'gradeid', 'banbenid'] as const
export type FilterField = (typeof FILTER_FIELDS)[number]

export const isFilterField = (v: string): v is FilterField => (FILTER_FIELDS as readonly string[]).includes(v)

export function startQuery(keyWords = ''): CentreQuery {
  return { types: 0, commercialLevel: 0, provinceId: 0, year: 0, gradeid: 0, banbenid: 0, keyWords }
}

export type Opening = 'load' | 'chooser' | 'login' | 'none'

/**
 * What the page does at opening: load with a user and (a chosen bank type, or no bank-type
 * switch); ask for the bank type first; send a visitor to log in; or, for another switch, nothing.
 * A stored `mid` of 0 or "" counts as none.
 */
export function opening(uid: unknown, storedMid: unknown, istk: unknown): Opening {
  if (isNoUser(uid)) return 'login'
  const tk = num(istk)
  const hasMid = num(storedMid) !== 0
  if (tk === 0 || (tk === 1 && hasMid)) return 'load'
  if (tk === 1) return 'chooser'
  return 'none'
}

/** The `downlist` record of a page: the conditions, and the bank path of the moment. */
export function listRecord(uid: Id, page: number, q: CentreQuery, gpid: Id, mid: Id) {
  return {
    uid,
    page,
    types: q.types,
    provinceId: q.provinceId,
    year: q.year,
    gradeid: q.gradeid,
    banbenid: q.banbenid,
    commercialLevel: q.commercialLevel,
    keyWords: q.keyWords,
    gpid,
    mid,
  }
}

export const FILTER_LINE_LIMIT = 24
export const FILTER_LINE_PLACEHOLDER = '- 暂未选择筛选条件 -'

/**
 * Marks, in the first row of each group of a panel field, the options whose id is that field's
 * value (others unmarked), and names the marked options: "- 四川·2024 -", cut to 24 characters
 * and "···" when longer, "" when nothing is named. Groups of other types keep their marks and
 * add nothing.
 */
export function filterLine(groups: DocumentFilterGroup[], q: CentreQuery): string {
  const names: string[] = []
  for (const group of groups) {
    const row = group.conditionBtnList[0]
    if (!row || !isFilterField(group.type)) continue
    const value = String(q[group.type])
    for (const option of row.params) {
      option.active = String(option.id) === value ? true : 0
      if (option.active && option.name !== '' && option.name !== '不限') names.push(option.name)
    }
  }
  if (!names.length) return ''
  const line = [...`- ${names.join('·')} -`]
  return line.length > FILTER_LINE_LIMIT ? `${line.slice(0, FILTER_LINE_LIMIT).join('')}···` : line.join('')
}

/**
 * The loading picture at the list's foot: while 10 or more documents are listed and a page is on
 * its way or still to come (after the last page it would spin for ever).
 */
export function footLoadingShown(count: number, state: PagingState): boolean {
  return count >= 10 && state !== 'done'
}
