// The records a question travels in: the server's question with the user's answer state on it,
// the answer sheet of the whole set, the queue of answers to save and the snapshot of a finished
// list. The server writes flags as 1/0, "1"/"0" or booleans and numbers as texts; records are
// normalised once on load so the player can compare them plainly.

/** One option of a choice question (kinds 1 to 4). */
export interface ExerciseOption {
  /** What is saved as the answer. */
  id: number | string
  letter: string
  /** Rich text; restyled in place for display. */
  content: string
  selected: boolean
  isRightAnswer: boolean
  [field: string]: unknown
}

/** The user's answer on a question record. */
export interface UserAnswer {
  /** Kinds 1 and 4: the chosen option's id; kinds 2 and 3: the chosen ids joined by "," in option order. */
  id: number | string
  /** The chosen letters, in the same form as `id`. */
  opt: string
  /** The written answer (kinds 5 and 6), or the chosen option's text (kinds 1 and 4). */
  content: string
  /** Committed: counts as the user's answer and is saved. */
  confirm: boolean
  /** Revealed: graded, its options marked, its answer block shown in practice. */
  showAnswer: boolean
  /** 0 once the answer was taken into the save queue. */
  issave?: number
  [field: string]: unknown
}

export interface KnowledgePoint {
  know_id: number | string
  title: string
  [field: string]: unknown
}

/** One question (a sub-question has the same shape). */
export interface ExerciseItem {
  qid: number
  pid: number
  itemId: number
  /** Answer kind 1–6: 1 single, 2 multiple, 3 indefinite, 4 true/false, 5 written, 6 fill in the blanks. */
  type: number
  typeName: string
  /** 8 = inline-blank question. */
  mainType: number
  /** Above 0 on material and inline-blank questions (and their sub-questions). */
  xgid: number
  subnum: number
  list: ExerciseItem[]
  title: string
  xgtitle: string
  /** The shared stem; a list of text fragments for an inline-blank question. */
  mainTitle: string | string[]
  options: ExerciseOption[]
  /** The key: option letters (kinds 1–4), the exact text (kind 5), bracketed blanks (kind 6). */
  answerDesc: string
  answer: string
  analysis: string
  knowledge: KnowledgePoint[]
  know_id: number
  kid: number
  recordsid: number
  page: number
  currentPage: number
  /** 1-based position in the whole set. */
  index: number
  /** Share of right answers in percent; below 0 when the server gives none. */
  rate: number
  isFavorite: number
  ispage: number
  feedBack?: Record<string, unknown>
  video?: string[]
  audio?: string[]
  userAnswer: UserAnswer
  /** Grade of the last grading: 1 right, 2 half right, 3 wrong, 4 neither; 0 provisional. */
  isRight: number
  oknum: number
  errnum: number
  danum: number
  /** 1 once the pager made it its current question. */
  isload: number
  [field: string]: unknown
}

/** One entry of the answer sheet of the whole set. */
export interface AnswerSheetEntry {
  qid: number
  /** 1-based position within its page. */
  xh: number
  page: number
  isRight: number
  danum: number
  oknum: number
  errnum: number
  /** 1 = on the loaded page. */
  action: number
  [field: string]: unknown
}

/** One answer in the player's save queue; `userAnswer` is the live record, not a copy. */
export interface AnswerQueueEntry {
  qid: number
  /** The material question's id for a sub-question, else the question's own id. */
  pid: number
  type: number
  know_id: number
  recordsid: number
  userAnswer: UserAnswer
  /** 1 once the host turned it into a saved answer. */
  issave?: number
}

/** What the host posts for one queued answer. */
export interface SavedAnswerEntry {
  qid: number
  fid: number
  type: number
  know_id: number
  recordsid: number
  answer: number | string
}

/** Storage `currentExerciseList`: the loaded page and where the user stood in it. */
export interface ExerciseListSnapshot {
  currentIndex: number
  list: ExerciseItem[]
}

/** The kinds answered by choosing options. */
export function isChoiceKind(type: unknown): boolean {
  const t = Number(type)
  return t === 1 || t === 2 || t === 3 || t === 4
}

/** The kinds answered by typing. */
export function isWrittenKind(type: unknown): boolean {
  const t = Number(type)
  return t === 5 || t === 6
}

/** A flag the server may send as 1/0, "1"/"0", "true"/"false" or a boolean. */
export function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase()
    return t !== '' && t !== '0' && t !== 'false' && t !== 'null' && t !== 'undefined'
  }
  return false
}

const NUMERIC = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A number the server may send as a text; `fallback` when it is none. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string') {
    const t = value.trim()
    return NUMERIC.test(t) ? Number(t) : fallback
  }
  if (typeof value === 'boolean') return value ? 1 : 0
  return fallback
}

/** An id kept as a number when it is one, as the trimmed text otherwise. */
function idValue(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  if (typeof value === 'string') {
    const t = value.trim()
    return NUMERIC.test(t) ? Number(t) : t
  }
  return ''
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** The answer's ids as texts ("" and "0" mean nothing chosen). */
export function answerIds(answer: Pick<UserAnswer, 'id'>): string[] {
  const t = text(answer.id).trim()
  if (t === '' || t === '0') return []
  return t
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** Whether a choice answer names at least one option. */
export function hasChoice(answer: Pick<UserAnswer, 'id'>): boolean {
  return answerIds(answer).length > 0
}

/** Whether a written answer holds any text. */
export function hasText(answer: Pick<UserAnswer, 'content'>): boolean {
  return text(answer.content).trim() !== ''
}

/** Whether the record carries an answer of its kind (options chosen, or text typed). */
export function isAnswered(record: Pick<ExerciseItem, 'type' | 'userAnswer'>): boolean {
  return isWrittenKind(record.type) ? hasText(record.userAnswer) : hasChoice(record.userAnswer)
}

/** The value a save sends for the answer: the option ids for kinds 1–4, the text otherwise. */
export function answerValue(type: unknown, answer: Pick<UserAnswer, 'id' | 'content'>): number | string {
  return isChoiceKind(type) ? answer.id : text(answer.content)
}

/** The answer as one text, to tell whether two answers are the same. */
export function answerKey(type: unknown, answer: Pick<UserAnswer, 'id' | 'content'>): string {
  return isChoiceKind(type) ? answerIds(answer).join(',') : text(answer.content)
}

function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export function normalizeUserAnswer(raw: unknown): UserAnswer {
  const a = asObject(raw) as Partial<UserAnswer> & Record<string, unknown>
  a.id = idValue(a.id)
  a.opt = text(a.opt)
  a.content = text(a.content)
  a.confirm = flag(a.confirm)
  a.showAnswer = flag(a.showAnswer)
  if (a.issave !== undefined) a.issave = num(a.issave)
  return a as UserAnswer
}

export function normalizeOption(raw: unknown): ExerciseOption {
  const o = asObject(raw) as Partial<ExerciseOption> & Record<string, unknown>
  o.id = idValue(o.id)
  o.letter = text(o.letter)
  o.content = text(o.content)
  o.selected = flag(o.selected)
  o.isRightAnswer = flag(o.isRightAnswer)
  return o as ExerciseOption
}

const NUMBER_FIELDS = [
  'pid',
  'itemId',
  'type',
  'mainType',
  'xgid',
  'subnum',
  'know_id',
  'kid',
  'recordsid',
  'page',
  'currentPage',
  'index',
  'isFavorite',
  'ispage',
  'isRight',
  'oknum',
  'errnum',
  'danum',
  'isload',
] as const

const TEXT_FIELDS = ['typeName', 'title', 'xgtitle', 'answerDesc', 'answer', 'analysis'] as const

/** The list with each element normalised in place (the same array), or a new empty list. */
function inPlace<T>(value: unknown, normalize: (v: unknown) => T): T[] {
  if (!Array.isArray(value)) return []
  for (let i = 0; i < value.length; i++) value[i] = normalize(value[i])
  return value as T[]
}

/**
 * Normalises one question record in place (and its sub-questions) and returns it: flags become
 * booleans, numbers that came as texts become numbers, missing texts and lists become empty.
 * Running it again changes nothing.
 */
export function normalizeExerciseItem(raw: unknown): ExerciseItem {
  const r = asObject(raw) as Record<string, unknown>
  const qid = idValue(r.qid)
  r.qid = typeof qid === 'number' ? qid : qid === '' ? 0 : qid
  for (const f of NUMBER_FIELDS) r[f] = num(r[f])
  for (const f of TEXT_FIELDS) r[f] = text(r[f])
  // a missing or unreadable rate is no rate: the header shows none
  r.rate = r.rate === null || r.rate === undefined || r.rate === '' ? -1 : num(r.rate, -1)
  if (Array.isArray(r.mainTitle)) r.mainTitle = r.mainTitle.map(text)
  else r.mainTitle = text(r.mainTitle)
  r.options = inPlace(r.options, normalizeOption)
  if (!Array.isArray(r.knowledge) || r.knowledge.some((k) => !k || typeof k !== 'object')) {
    r.knowledge = Array.isArray(r.knowledge) ? r.knowledge.filter((k) => k && typeof k === 'object') : []
  }
  r.list = inPlace(r.list, normalizeExerciseItem)
  r.userAnswer = normalizeUserAnswer(r.userAnswer)
  const record = r as ExerciseItem
  markStoredChoice(record)
  return record
}

/**
 * A stored choice answer may arrive as ids alone: the options it names are marked chosen, so
 * that grading and the option marks agree with the answer.
 */
function markStoredChoice(record: ExerciseItem): void {
  if (!isChoiceKind(record.type) || record.options.some((o) => o.selected)) return
  const ids = new Set(answerIds(record.userAnswer))
  if (ids.size === 0) return
  for (const o of record.options) if (ids.has(String(o.id))) o.selected = true
}

/** Normalises a page of questions in place and returns the same list. */
export function normalizeExerciseList(list: unknown[]): ExerciseItem[] {
  return inPlace(list, normalizeExerciseItem)
}

export function normalizeSheetEntry(raw: unknown): AnswerSheetEntry {
  const e = asObject(raw) as Record<string, unknown>
  const qid = idValue(e.qid)
  e.qid = typeof qid === 'number' ? qid : qid === '' ? 0 : qid
  for (const f of ['xh', 'page', 'isRight', 'danum', 'oknum', 'errnum', 'action']) e[f] = num(e[f])
  return e as AnswerSheetEntry
}

/** Normalises an answer sheet in place and returns the same list. */
export function normalizeAnswerSheet(sheet: unknown[]): AnswerSheetEntry[] {
  return inPlace(sheet, normalizeSheetEntry)
}

/**
 * The answer sheet a session keeps across its pages. Every reply brings the sheet of the whole
 * set again; when it covers the same questions in the same order as the kept one, the kept
 * entries take the reply's values in place (only the values that differ, written through
 * `entryOf` so that a view of the sheet follows) and the kept sheet is returned: whoever indexed
 * it keeps the index. Any other reply's sheet replaces the kept one, as it came.
 */
export function keepAnswerSheet(
  kept: readonly AnswerSheetEntry[],
  reply: unknown[],
  entryOf: (i: number) => AnswerSheetEntry = (i) => kept[i],
): AnswerSheetEntry[] {
  const n = kept.length
  if (n === 0 || !Array.isArray(reply) || reply.length !== n) return reply as AnswerSheetEntry[]
  for (let i = 0; i < n; i++) {
    const r = reply[i] as Record<string, unknown> | null
    if (r === null || typeof r !== 'object') return reply as AnswerSheetEntry[]
    const k = kept[i]
    if (k?.qid !== r.qid && !sameId(k?.qid, idValue(r.qid))) return reply as AnswerSheetEntry[]
  }
  // one plain pass over the set, each field by its name
  for (let i = 0; i < n; i++) {
    const r = reply[i] as Record<string, unknown>
    const k = kept[i]
    const xh = num(r.xh)
    const page = num(r.page)
    const isRight = num(r.isRight)
    const danum = num(r.danum)
    const oknum = num(r.oknum)
    const errnum = num(r.errnum)
    const action = num(r.action)
    if (k.xh === xh && k.page === page && k.isRight === isRight && k.danum === danum && k.oknum === oknum && k.errnum === errnum && k.action === action) continue
    const e = entryOf(i)
    if (k.xh !== xh) e.xh = xh
    if (k.page !== page) e.page = page
    if (k.isRight !== isRight) e.isRight = isRight
    if (k.danum !== danum) e.danum = danum
    if (k.oknum !== oknum) e.oknum = oknum
    if (k.errnum !== errnum) e.errnum = errnum
    if (k.action !== action) e.action = action
  }
  return kept as AnswerSheetEntry[]
}

/** Two ids compared by value: 14 equals "14". */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const x = text(a).trim()
  return x !== '' && x === text(b).trim()
}

/** The record a save posts for one queued answer. */
export function savedAnswer(entry: AnswerQueueEntry): SavedAnswerEntry {
  return {
    qid: entry.qid,
    fid: entry.pid,
    type: entry.type,
    know_id: entry.know_id,
    recordsid: entry.recordsid,
    answer: answerValue(entry.type, entry.userAnswer),
  }
}
