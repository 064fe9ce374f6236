// The career report as the page lays it out: the reply read into known shapes, the score table
// and the chart items in R, I, A, S, E, C order, and the texts of the three highest types.
// Scores are matched to their type by `code`, so a server that sends them in another order still
// gets each score under its own label and beside its own type's texts.

import { isRecord, listOf, text } from '../records'
import { categories, isTypeCode, toFix2, TYPE_CODES, typename, typeSymbol } from './filters'
import type { RadarItem } from './radar'

export interface InterestScore {
  code: string
  stdScore: number
}

export interface InterestText {
  code: string
  codename: string
  content: string
  contentdxzy: string
  /** description1 … description8, in the order of `SECTION_TITLES`. */
  descriptions: string[]
}

export interface CareerReport {
  title: string
  time: string
  stdScores: InterestScore[]
  tsReportTextModelList: InterestText[]
}

export const INITIAL_TITLE = '职业兴趣测试报告'

export const SECTION_TITLES = ['个性特点', '给他人的印象', '工作态度', '工作兴趣', '工作技能', '学习范畴', '职业环境', '职业领域'] as const

export function readReport(data: unknown): CareerReport {
  const d = isRecord(data) ? data : {}
  return {
    title: text(d.title) || INITIAL_TITLE,
    time: text(d.time),
    stdScores: listOf<unknown>(d.stdScores)
      .filter(isRecord)
      .map((s) => ({ code: text(s.code), stdScore: typeof s.stdScore === 'number' ? s.stdScore : Number.NaN })),
    tsReportTextModelList: listOf<unknown>(d.tsReportTextModelList)
      .filter(isRecord)
      .map((t) => ({
        code: text(t.code),
        codename: text(t.codename),
        content: text(t.content),
        contentdxzy: text(t.contentdxzy),
        descriptions: SECTION_TITLES.map((_title, i) => text(t[`description${i + 1}`])),
      })),
  }
}

/** The score of a type: the entry with its code, or, for entries that carry no type code, the one at its position. */
export function scoreOf(scores: InterestScore[], code: string): InterestScore | undefined {
  const found = scores.find((s) => s.code === code)
  if (found) return found
  const k = (TYPE_CODES as readonly string[]).indexOf(code)
  const atPosition = k < 0 ? undefined : scores[k]
  return atPosition && !isTypeCode(atPosition.code) ? atPosition : undefined
}

export interface ScoreRow {
  label: string
  /** Bar width in per cent, the shown value and the arrow; all empty when the type has no score. */
  width: number | ''
  value: number | ''
  arrow: string
}

export function scoreRows(scores: InterestScore[]): ScoreRow[] {
  return TYPE_CODES.map((code, k) => {
    const s = scoreOf(scores, code)
    const value = s ? toFix2(s.stdScore) : ''
    return { label: categories[k]!, width: value, value, arrow: s ? typeSymbol(s.stdScore) : '' }
  })
}

/** The chart's six items; a type without a score lies at the centre. */
export function getWxRadarCharts(scores: InterestScore[]): RadarItem[] {
  return TYPE_CODES.map((code, k) => {
    const s = scoreOf(scores, code)?.stdScore
    return { title: categories[k]!, score: typeof s === 'number' && Number.isFinite(s) ? s : 0, fullScore: 100 }
  })
}

/** "测试结果：" with the highest type's letter and name. */
export function resultHeading(report: CareerReport): string {
  const first = report.tsReportTextModelList[0]
  return first ? `测试结果：${first.code}(${first.codename})` : '测试结果：'
}

/** The line naming the three highest types. */
export function topThreeLine(report: CareerReport): string {
  const codes = report.tsReportTextModelList.slice(0, 3).map((t) => t.code)
  return `最高分的三个职业兴趣为 ${codes.join('、')}，请阅读本页面职业兴趣介绍文字。`
}

/** The heading of the k-th type section (k < 3): its letter, its name and its score as received; null for the others. */
export function sectionHeading(report: CareerReport, k: number): string | null {
  if (k > 2) return null
  const entry = report.tsReportTextModelList[k]
  if (!entry) return null
  const s = scoreOf(report.stdScores, entry.code)
  const score = s && Number.isFinite(s.stdScore) ? String(s.stdScore) : ''
  return `职业兴趣${k + 1}：${entry.code}（${typename(entry.code)}） ${score}分`
}
