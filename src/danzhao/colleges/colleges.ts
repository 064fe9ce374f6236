// The school list's filter groups and paging: the five single-choice groups as the server sends
// them, the ids a load sends, and how the pages of schools add up.

import { isLastPage, type PageOf } from '@/components/paging'
import { isRecord, listOf, text, type Id, type SchoolCard } from '../records'

/** One choice of a filter group. */
export interface SchoolFilterOption {
  id: Id
  name: string
  isSel: boolean
}

export type FilterListField = 'nature_list' | 'grade_list' | 'type_list' | 'enrollment_scope_list' | 'double_high_type_list'
export type FilterIdField = 'nature_id' | 'grade_id' | 'type_id' | 'scope_id' | 'double_high_id'

/** The filter groups as the server sends them; `province` is the one saved on the province page. */
export type SchoolFilterSet = Record<FilterListField, SchoolFilterOption[]> & { province: { name: string } }

/** The five groups in the order the panel shows them, each with the request field it sets. */
export const FILTER_GROUPS: readonly { field: FilterListField; heading: string; key: FilterIdField }[] = [
  { field: 'nature_list', heading: '办学性质', key: 'nature_id' },
  { field: 'grade_list', heading: '等级', key: 'grade_id' },
  { field: 'type_list', heading: '类别', key: 'type_id' },
  { field: 'enrollment_scope_list', heading: '招生范围', key: 'scope_id' },
  { field: 'double_high_type_list', heading: '双高院校', key: 'double_high_id' },
]

/** The chosen id of each group; 0 when the group sets no condition. */
export type ChosenIds = Record<FilterIdField, Id>

export const noChoice = (): ChosenIds => ({ nature_id: 0, grade_id: 0, type_id: 0, scope_id: 0, double_high_id: 0 })

export const DOUBLE_HIGH_TIPS =
  '教育部在2019年推出了针对高职专科大学的“双高计划”，意在建设具有中国特色的高水平高职学校和专业。双高院校第一轮建设单位共计202所（含双高院校A档、B档、C档，高水平专业A档、B档、C档），被称为专科中的双一流大学，值得考生们在报考时优先考虑。'

/** Until the first reply: every group empty, no province name. */
export function emptyFilterSet(): SchoolFilterSet {
  return { nature_list: [], grade_list: [], type_list: [], enrollment_scope_list: [], double_high_type_list: [], province: { name: '' } }
}

function optionsOf(value: unknown): SchoolFilterOption[] {
  return listOf<unknown>(value)
    .filter(isRecord)
    .map((o) => ({ id: (typeof o.id === 'number' ? o.id : text(o.id)) as Id, name: text(o.name), isSel: o.isSel === true || Number(o.isSel) === 1 }))
}

/** The `data` → `data` of a `dzfilter` reply read as the filter groups; what is missing stays empty. */
export function filterSetOf(value: unknown): SchoolFilterSet {
  const v = isRecord(value) ? value : {}
  const set = emptyFilterSet()
  for (const g of FILTER_GROUPS) set[g.field] = optionsOf(v[g.field])
  set.province = { name: isRecord(v.province) ? text(v.province.name) : '' }
  return set
}

const sameId = (a: Id, b: Id) => String(a) === String(b)
const isNone = (id: Id) => String(id) === '' || String(id) === '0'

/**
 * Freshly loaded groups marked by the ids in force: the server does not know what was chosen, so
 * a group with a choice marks that chip alone, and a group without one keeps the server's marks.
 */
export function markChosen(set: SchoolFilterSet, chosen: ChosenIds): SchoolFilterSet {
  const out = { ...set }
  for (const g of FILTER_GROUPS) {
    const id = chosen[g.key]
    if (!isNone(id)) out[g.field] = set[g.field].map((o) => ({ ...o, isSel: sameId(o.id, id) }))
  }
  return out
}

/** A tap on a chip: it alone of its group is marked and its id becomes the group's choice. */
export function chooseOption(set: SchoolFilterSet, chosen: ChosenIds, field: FilterListField, index: number): { set: SchoolFilterSet; chosen: ChosenIds } {
  const group = FILTER_GROUPS.find((g) => g.field === field)
  const option = set[field][index]
  if (!group || !option) return { set, chosen }
  return {
    set: { ...set, [field]: set[field].map((o, i) => ({ ...o, isSel: i === index })) },
    chosen: { ...chosen, [group.key]: option.id },
  }
}

/** "重置": every chip unmarked, every choice 0. */
export function resetFilters(set: SchoolFilterSet): { set: SchoolFilterSet; chosen: ChosenIds } {
  const out = { ...set }
  for (const g of FILTER_GROUPS) out[g.field] = set[g.field].map((o) => ({ ...o, isSel: false }))
  return { set: out, chosen: noChoice() }
}

export function sameChoice(a: ChosenIds, b: ChosenIds): boolean {
  return FILTER_GROUPS.every((g) => String(a[g.key]) === String(b[g.key]))
}

/** The heading line of "招生范围": the province the list is narrowed by. */
export function provinceLine(set: SchoolFilterSet): string {
  return `切换省份(${set.province.name})`
}

/** The record of a `dzschool` load. */
export function schoolRecord(chosen: ChosenIds, uid: unknown, page: number): Record<string, string | number> {
  return { ...chosen, uid: uid as string | number, page }
}

export interface SchoolPage {
  list: SchoolCard[]
  totalPage: number
  total: number
}

/** The `data` of a `dzschool` reply. */
export function schoolPageOf(value: unknown): SchoolPage {
  const v = isRecord(value) ? value : {}
  const n = (x: unknown) => (Number.isFinite(Number(x)) ? Number(x) : 0)
  return { list: listOf<unknown>(v.list).filter(isRecord) as SchoolCard[], totalPage: n(v.totalPage), total: n(v.total) }
}

/** Page `page` of the schools: its rows, and the end once the page number reaches `totalPage`. */
export function schoolRows(value: unknown, page: number): PageOf<SchoolCard> {
  const data = schoolPageOf(value)
  return { rows: data.list, end: isLastPage(page, data.totalPage) }
}
