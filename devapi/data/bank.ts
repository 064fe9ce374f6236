// The stand-in's one source of question records: every question id of the catalogue (unit id ×
// 1000 + n) stands for a question made from the sample bank, the n-th question of a unit from the
// n-th question of the bank in turn, so every unit of a dozen questions or more holds every answer
// kind, a material question, an inline-blank question, pictures and an audio stem. The same id
// always gives the same record; list operations, grading, reports, the wrong-question book and
// the smart exams all read it from here.

import { unitOfQuestion, type Unit } from './catalogue'
import { blankQuestion, emptyAnswer, fixtureOptions, QUESTION_BANK, type FixtureQuestion } from './questions'

type Template = (typeof QUESTION_BANK)[number]

/** Grades of a saved answer: 1 right, 2 half right, 3 wrong, 4 not answered. */
export type Grade = 1 | 2 | 3 | 4

/** Sub-question ids of a question: its id × 100 + 1, + 2, ... (apart from every catalogue id). */
const SUB_FACTOR = 100

/** Position (0-based) of a question in the sample bank's rotation. */
function templateIndex(qid: number): number {
  const n = QUESTION_BANK.length
  return ((((qid % 1000) - 1) % n) + n) % n
}

function templateOf(qid: number): Template {
  return QUESTION_BANK[templateIndex(qid)]
}

/** Whether an id is a question of the catalogue (not a sub-question). */
export function isCatalogueQuestion(qid: number): boolean {
  return unitOfQuestion(qid) !== undefined
}

/** The question a sub-question id belongs to, or undefined for any other id. */
export function parentOf(id: number): number | undefined {
  const qid = Math.floor(id / SUB_FACTOR)
  const k = id % SUB_FACTOR
  if (!isCatalogueQuestion(qid) || k < 1) return undefined
  return k <= (templateOf(qid).list?.length ?? 0) ? qid : undefined
}

/** The answer kind 1–6 of a catalogue question (a material question counts by its own kind). */
export function questionKindOf(qid: number): number {
  return templateOf(qid).type
}

/** The position in the sample bank's rotation of the first template matching `test` (-1 for none). */
export function bankPosition(test: (t: Template) => boolean): number {
  return QUESTION_BANK.findIndex(test)
}

export interface Place {
  /** 1-based position in the set. */
  index: number
  page: number
  recordsid: number
}

function record(t: Template, qid: number, unit: Unit, place: Place, xgid: number, subs: FixtureQuestion[]): FixtureQuestion {
  return {
    ...blankQuestion(qid),
    subnum: subs.length,
    ...t,
    qid,
    xgid,
    list: subs,
    options: fixtureOptions(t, qid),
    know_id: unit.id,
    kid: unit.kid,
    recordsid: place.recordsid,
    page: place.page,
    currentPage: place.page,
    index: place.index,
    userAnswer: emptyAnswer(),
  }
}

/**
 * The record of a catalogue question at its place in a set, with no answer on it; undefined for
 * an id outside the catalogue.
 */
export function bankQuestion(qid: number, place: Place = { index: 1, page: 1, recordsid: 0 }): FixtureQuestion | undefined {
  const unit = unitOfQuestion(qid)
  if (!unit) return undefined
  const t = templateOf(qid)
  const xgid = t.xgid ?? 0
  const subs = (t.list ?? []).map((sub, k) => record(sub as Template, qid * SUB_FACTOR + k + 1, unit, place, xgid, []))
  return record(t, qid, unit, place, xgid, subs)
}

/** A catalogue question or one of its sub-questions, by id. */
export function answerable(id: number): FixtureQuestion | undefined {
  const parent = parentOf(id)
  if (parent !== undefined) return bankQuestion(parent)?.list.find((s) => s.qid === id)
  return bankQuestion(id)
}

/** The stem as the server writes it (HTML); a material question gives its material. */
export function stemOf(qid: number): string {
  const q = bankQuestion(qid)
  if (!q) return ''
  return q.title || (Array.isArray(q.mainTitle) ? q.mainTitle.join('') : q.mainTitle)
}

// ---------------------------------------------------------------------------------------------
// Grading what the app saved: option ids joined by "," for the choice kinds 1–4, the typed text
// for kinds 5 and 6 (blanks in "【…】" groups).

const BLANK = /【([^】]*)】/g

function blanks(text: string): string[] {
  if (!(text.includes('【') && text.includes('】'))) return [text.trim()]
  const out = [...text.matchAll(BLANK)].map((m) => m[1].trim())
  return out.length ? out : [text.trim()]
}

/** Grades a saved answer of a question or sub-question (not of a material question as a whole). */
export function gradeOne(q: FixtureQuestion, answer: string): Grade {
  if (q.type >= 1 && q.type <= 4) {
    const chosen = new Set(
      answer
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '' && s !== '0'),
    )
    if (chosen.size === 0) return 4
    const right = q.options.filter((o) => o.isRightAnswer).map((o) => String(o.id))
    const wrongChosen = [...chosen].some((id) => !right.includes(id))
    if (wrongChosen) return 3
    return chosen.size === right.length ? 1 : 2
  }
  if (answer.trim() === '') return 4
  if (q.type === 5) return answer === q.answerDesc ? 1 : 3
  const key = blanks(q.answerDesc)
  const given = blanks(answer)
  const hits = given.filter((b, i) => i < key.length && b === key[i]).length
  if (hits === key.length && given.length === key.length) return 1
  return hits > 0 ? 2 : 3
}

/** The sub-answers of a material question as saved: sub-question id → answer. */
export type SubAnswers = Record<string, string>

/** Reads a material question's saved answer (a JSON record of its sub-answers); empty when unreadable. */
export function readSubAnswers(text: string): SubAnswers {
  try {
    const v: unknown = JSON.parse(text)
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, a]) => [k, String(a ?? '')]))
    }
  } catch {
    // not a record of sub-answers
  }
  return {}
}

/**
 * Grades a question as saved. A material question's answer is the record of its sub-answers: all
 * of them right is right, something right is half right, answers with nothing right are wrong.
 */
export function gradeSaved(qid: number, answer: string): Grade {
  const q = bankQuestion(qid)
  if (!q) return 4
  if (!q.list.length) return gradeOne(q, answer)
  const subs = readSubAnswers(answer)
  const grades = q.list.map((s) => (subs[String(s.qid)] === undefined ? 4 : gradeOne(s, subs[String(s.qid)])))
  const answered = grades.filter((g) => g !== 4)
  if (answered.length === 0) return 4
  if (answered.length === grades.length && grades.every((g) => g === 1)) return 1
  return grades.some((g) => g === 1 || g === 2) ? 2 : 3
}

/** What the wrong-question book makes of a grade: right, not right, or nothing to note. */
export function rightness(grade: Grade): boolean | null {
  return grade === 1 ? true : grade === 4 ? null : false
}

// ---------------------------------------------------------------------------------------------
// Answers a seed can store: the key, or an answer that is plainly wrong.

function oneAnswer(q: FixtureQuestion, right: boolean): string {
  if (q.type >= 1 && q.type <= 4) {
    const pick = q.options.filter((o) => !!o.isRightAnswer === right)
    return (right ? pick : pick.slice(0, 1)).map((o) => String(o.id)).join(',')
  }
  if (right) return q.answerDesc
  return q.type === 6 ? blanks(q.answerDesc).map(() => '【不知道】').join('') : '不知道'
}

/** A saved answer of a catalogue question that grades right, or wrong. */
export function sampleAnswer(qid: number, right: boolean): string {
  const q = bankQuestion(qid)
  if (!q) return ''
  if (!q.list.length) return oneAnswer(q, right)
  return JSON.stringify(Object.fromEntries(q.list.map((s) => [String(s.qid), oneAnswer(s, right)])))
}
