// One pass through the career-interest test: the question set read into known shapes, the answer
// sheet that lies position by position beside the questions, moving between questions, and the
// check that decides whether the sheet may be submitted.

import { isRecord, listOf, text, type Id } from '../records'

export interface CareerOption {
  id: Id
  option_title: string
}

export interface CareerQuestion {
  id: Id
  title: string
  /** 1: a yes/no pair drawn as a tick and a cross; 2: lettered choices. */
  option_type_id: number
  options: CareerOption[]
}

/** One entry per question; `id` 0 is not answered yet. Further fields travel back unchanged. */
export interface CareerAnswerEntry {
  id: Id
  tid: Id
  [field: string]: unknown
}

export interface CareerQuestionSet {
  list: CareerQuestion[]
  title: string
  /** How many questions the pass has: the questions that arrived. */
  num: number
  tika: CareerAnswerEntry[]
  tpid: Id
}

export const START_TITLE = '开始测试'

/**
 * The reply's question set. The sheet is made to match the questions one to one (a short sheet
 * gets unanswered entries), and the count is the number of questions that arrived, so the last
 * question and the submit check never point past the list.
 */
export function readQuestionSet(data: unknown): CareerQuestionSet {
  const d = isRecord(data) ? data : {}
  const list: CareerQuestion[] = listOf<unknown>(d.list)
    .filter(isRecord)
    .map((q) => ({
      id: q.id as Id,
      title: text(q.title),
      option_type_id: Number(q.option_type_id),
      options: listOf<unknown>(q.options)
        .filter(isRecord)
        .map((o) => ({ id: o.id as Id, option_title: text(o.option_title) })),
    }))
  const sheet = listOf<unknown>(d.tika)
  const tika = list.map((_q, k) => {
    const entry = sheet[k]
    return isRecord(entry) ? ({ ...entry, id: (entry.id as Id) ?? 0, tid: (entry.tid as Id) ?? 0 } as CareerAnswerEntry) : { id: 0, tid: 0 }
  })
  const num = Number(d.num)
  return { list, title: text(d.title) || START_TITLE, num: list.length || (Number.isInteger(num) && num > 0 ? num : 0), tika, tpid: (d.tpid as Id) ?? '' }
}

export function isAnswered(entry: CareerAnswerEntry | undefined): boolean {
  if (!entry) return false
  const id = text(entry.id).trim()
  return id !== '' && Number(id) !== 0
}

/**
 * The sheet after option `option` of question `question` was chosen: the question's entry takes
 * the option's id and the question's id; a second answer replaces the first.
 */
export function answer(set: CareerQuestionSet, question: CareerQuestion, option: CareerOption): CareerAnswerEntry[] {
  const i = set.list.findIndex((q) => String(q.id) === String(question.id))
  if (i < 0) return set.tika
  return set.tika.map((entry, k) => (k === i ? { ...entry, id: option.id, tid: question.id } : entry))
}

/** The question on screen after moving by `delta` (1-based, held within the set). */
export function move(step: number, delta: number, num: number): number {
  const next = step + delta
  return next < 1 || next > num ? step : next
}

/** The choice's letter: A, B, C … by position. */
export function optionLetter(i: number): string {
  return String.fromCharCode(65 + (i % 26))
}

export type SubmitCheck = { ready: true } | { ready: false; unanswered: number }

/**
 * Whether the sheet may be submitted. The last question unanswered names the count of questions;
 * otherwise the first unanswered question is named by its number.
 */
export function submitCheck(set: CareerQuestionSet): SubmitCheck {
  if (!set.num) return { ready: false, unanswered: 0 }
  if (!isAnswered(set.tika[set.num - 1])) return { ready: false, unanswered: set.num }
  const k = set.tika.findIndex((e) => !isAnswered(e))
  return k < 0 ? { ready: true } : { ready: false, unanswered: k + 1 }
}

export function unfinishedText(n: number): string {
  return `${n}题问题没有答完不能提交，确定不提交退出。`
}
