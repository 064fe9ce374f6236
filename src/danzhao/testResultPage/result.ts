// The matched schools of the user's last profile and the summary of that profile.

import { isRecord, listOf, text, type Id, type SchoolCard } from '../records'

export interface ProfileSummary {
  school_province_name: string
  school_type_name: string
  predict_score: string
  all_subject_score: string
}

export interface MatchedResult {
  rows: SchoolCard[]
  info: ProfileSummary
}

/** Only the first rows show their tags. */
export const ROWS_WITH_TAGS = 4

export function emptySummary(): ProfileSummary {
  return { school_province_name: '', school_type_name: '', predict_score: '', all_subject_score: '' }
}

/** The `data` of a `DztestResult` reply: the rows in the server's order and the summary. */
export function resultOf(value: unknown): MatchedResult {
  const v = isRecord(value) ? value : {}
  const i = isRecord(v.infoData) ? v.infoData : {}
  return {
    rows: listOf<unknown>(v.list).filter(isRecord) as SchoolCard[],
    info: {
      school_province_name: text(i.school_province_name),
      school_type_name: text(i.school_type_name),
      predict_score: text(i.predict_score),
      all_subject_score: text(i.all_subject_score),
    },
  }
}

/** The summary line: province and school type, then on a new line, after four tabs, score "/" full marks. */
export function summaryLine(info: ProfileSummary): string {
  return `${info.school_province_name} ${info.school_type_name}\n\t\t\t\t${info.predict_score}/${info.all_subject_score}`
}

/** A row as shown at a position: from the fifth on without its tags. */
export function shownRow(card: SchoolCard, index: number): SchoolCard {
  return index < ROWS_WITH_TAGS ? card : { ...card, show_self_tags: [] }
}

/** "匹配度：" with the value as sent. */
export const matchText = (value: Id | undefined): string => `匹配度：${text(value)}%`
