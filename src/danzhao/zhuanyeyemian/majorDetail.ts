// A major's detail: the reply read into known shapes, the follow button and the related majors.

import { isRecord, listOf, text, type Id, type MajorCard, type SchoolCard } from '../records'

export interface MajorDetail {
  name: string
  parents: string
  is_follow: number
  web_follow_total: string
  content_target: string
  content_ability: string
  content_subject: string
  content_vocational: string
  content_zhongzhi: string
  content_benke: string
  xgmajor: MajorCard[]
  relevant_college_list: SchoolCard[]
}

export function emptyDetail(): MajorDetail {
  return {
    name: '',
    parents: '',
    is_follow: 0,
    web_follow_total: '',
    content_target: '',
    content_ability: '',
    content_subject: '',
    content_vocational: '',
    content_zhongzhi: '',
    content_benke: '',
    xgmajor: [],
    relevant_college_list: [],
  }
}

export function readDetail(info: unknown): MajorDetail {
  const d = isRecord(info) ? info : {}
  const empty = emptyDetail()
  const texts = Object.fromEntries(
    (['name', 'parents', 'web_follow_total', 'content_target', 'content_ability', 'content_subject', 'content_vocational', 'content_zhongzhi', 'content_benke'] as const).map((k) => [k, text(d[k])]),
  ) as Pick<MajorDetail, 'name' | 'parents' | 'web_follow_total' | 'content_target' | 'content_ability' | 'content_subject' | 'content_vocational' | 'content_zhongzhi' | 'content_benke'>
  return {
    ...empty,
    ...texts,
    is_follow: Number(d.is_follow) === 1 ? 1 : 0,
    xgmajor: listOf<unknown>(d.xgmajor).filter(isRecord) as MajorCard[],
    relevant_college_list: listOf<unknown>(d.relevant_college_list).filter(isRecord) as SchoolCard[],
  }
}

/** The overview's five sections, in order: the course text goes under "核心课程", the ability text under "职业能力". */
export function overviewSections(d: MajorDetail): [string, string][] {
  return [
    ['核心课程', d.content_ability],
    ['职业能力', d.content_subject],
    ['资格证书', d.content_vocational],
    ['衔接中职专业', d.content_zhongzhi],
    ['衔接本科专业', d.content_benke],
  ]
}

export function followLabel(d: MajorDetail): string {
  return `${d.is_follow === 1 ? '已关注(' : '关注('}${d.web_follow_total})`
}

/** What a tap on the follow button sends, and what it says once the server took it. */
export function followRequest(d: MajorDetail): { is_follow: 0 | 1; message: string } {
  return d.is_follow === 1 ? { is_follow: 0, message: '取消关注成功' } : { is_follow: 1, message: '关注成功' }
}

export const TABS = ['专业概况', '相关专业', '单招院校'] as const

/** The grid shows this many related majors until "展开" shows them all. */
export const RELATED_FOLDED = 9

export function relatedShown(list: MajorCard[], expanded: boolean): { shown: MajorCard[]; foldable: boolean } {
  const foldable = list.length > RELATED_FOLDED && !expanded
  return { shown: foldable ? list.slice(0, RELATED_FOLDED) : list, foldable }
}

/** The id of a row, as the detail's query and requests carry it. */
export function idText(id: Id | undefined): string {
  return text(id)
}
