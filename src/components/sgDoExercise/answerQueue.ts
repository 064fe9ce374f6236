import { answerIds, answerKey, flag, hasChoice, hasText, isAnswered, isWrittenKind, type AnswerQueueEntry, type ExerciseItem, type UserAnswer } from '../sgExercise/records'

// The answers the host saves. The player never posts answers itself: it keeps every committed
// answer of the loaded page, and the answers of earlier pages that no save has acknowledged yet,
// and hands them to the host for each save.

/** True when the question's answers live in its sub-questions (material and inline-blank questions). */
export function hasSubQuestions(q: ExerciseItem): boolean {
  return Number(q.xgid) > 0 && Array.isArray(q.list) && q.list.length > 0
}

function sweepOne(r: ExerciseItem, confirm: boolean): boolean {
  const a = r.userAnswer
  if (!a || flag(a.confirm)) return false
  if (!isWrittenKind(r.type)) {
    if (!hasChoice(a)) return false
    a.confirm = true
    a.showAnswer = true
    // provisional until the next counting grades it
    r.isRight = a.opt === r.answerDesc ? 1 : 0
    return true
  }
  if (!hasText(a)) return false
  r.isRight = 0
  a.showAnswer = true
  if (confirm) a.confirm = true
  return true
}

/**
 * The sweep: answers given but never committed become committed (choices) or revealed (typed
 * texts; committed too when `confirm`), on every question of the page and on the sub-questions
 * and blanks inside them. Returns whether anything changed.
 */
export function checkAndSubmitExerciseAnswer(list: ExerciseItem[], confirm: boolean): boolean {
  let changed = false
  for (const q of list) {
    if (!q) continue
    if (sweepOne(q, confirm)) changed = true
    if (hasSubQuestions(q)) for (const s of q.list) if (s && sweepOne(s, confirm)) changed = true
  }
  return changed
}

/**
 * Every committed answer of the page, in page order: a material question's answers are its
 * sub-questions' (under the material question's id), any other question's its own. An emptied
 * answer is no answer and is left out. `mark` sees every question and sub-question walked.
 */
export function collectAnswers(list: ExerciseItem[], mark?: (record: ExerciseItem) => void): AnswerQueueEntry[] {
  const entries: AnswerQueueEntry[] = []
  const take = (r: ExerciseItem, parent: ExerciseItem | null) => {
    const a = r.userAnswer
    if (a && flag(a.confirm) && isAnswered(r)) {
      a.issave = 0
      entries.push({
        qid: r.qid,
        pid: parent ? parent.qid : r.qid,
        type: Number(r.type),
        know_id: r.know_id || (parent?.know_id ?? 0),
        recordsid: r.recordsid || (parent?.recordsid ?? 0),
        userAnswer: a,
      })
    }
    mark?.(r)
  }
  for (const q of list) {
    if (!q) continue
    if (Number(q.xgid) > 0) {
      for (const s of Array.isArray(q.list) ? q.list : []) if (s) take(s, q)
    } else {
      take(q, null)
    }
  }
  return entries
}

/** Calls `fn` with every record of the page that holds an answer: questions, and the sub-questions of material ones. */
function eachAnswerable(list: ExerciseItem[], fn: (r: ExerciseItem, parent: ExerciseItem | null) => void): void {
  for (const q of list) {
    if (!q) continue
    if (q.userAnswer) fn(q, null)
    if (Array.isArray(q.list)) for (const s of q.list) if (s?.userAnswer) fn(s, q)
  }
}

/** Puts `answer` on a record: its ids, letters and text, committed, with the options it names chosen. */
export function copyAnswer(record: ExerciseItem, answer: UserAnswer): void {
  const a = record.userAnswer
  a.id = answer.id
  a.opt = answer.opt
  a.content = answer.content
  a.confirm = true
  a.showAnswer = flag(answer.showAnswer)
  const ids = new Set(answerIds(answer))
  for (const o of record.options ?? []) o.selected = ids.has(String(o.id))
}

interface Handed {
  key: string
  seq: number
}

function keyOf(entry: AnswerQueueEntry): string {
  return answerKey(entry.type, entry.userAnswer)
}

function sameQuestion(a: AnswerQueueEntry, b: AnswerQueueEntry): boolean {
  return String(a.qid) === String(b.qid) && String(a.pid) === String(b.pid)
}

/**
 * The queue of answers to save. `live` is rebuilt from the loaded page (so a redo or an emptied
 * answer drops out at once) and goes out with every save. When the page changes, its answers
 * that no save has acknowledged as they stand are carried over and go out with every save until
 * one comes back; a page that shows the question again takes the waiting answer over.
 */
export class AnswerQueue {
  private live: AnswerQueueEntry[] = []
  private carried: AnswerQueueEntry[] = []
  /** What each handed-out entry held when it was handed out, and in which save. */
  private handed = new WeakMap<AnswerQueueEntry, Handed>()
  /** The acknowledged value of each answer record. */
  private acked = new WeakMap<UserAnswer, Handed>()
  /** The newest save each answer record went out with. */
  private lastHanded = new WeakMap<UserAnswer, number>()
  private seq = 0

  /** The answers a save would send now: those carried over from earlier pages, then the page's. */
  get entries(): AnswerQueueEntry[] {
    return [...this.carried, ...this.live]
  }

  /** The page's answers, rebuilt from its records. */
  rebuild(list: ExerciseItem[], mark?: (record: ExerciseItem) => void): AnswerQueueEntry[] {
    this.live = collectAnswers(list, mark)
    this.carried = this.carried.filter((c) => !this.live.some((e) => e.userAnswer === c.userAnswer || sameQuestion(e, c)))
    return this.entries
  }

  /**
   * A new page replaces the loaded one: the old page's unacknowledged answers are carried over.
   * A question of the new page whose answer is still waiting for a save shows that answer (the
   * server's copy of it is older), so the user goes on from what they last answered.
   */
  pageChanged(newList: ExerciseItem[]): void {
    const onPage = new Set<UserAnswer>()
    eachAnswerable(newList, (r) => onPage.add(r.userAnswer))
    for (const e of this.live) {
      if (onPage.has(e.userAnswer) || this.isAcked(e)) continue
      if (!this.carried.some((c) => c.userAnswer === e.userAnswer)) this.carried.push(e)
    }
    this.live = []
    if (this.carried.length === 0) return
    // the page's record takes the answer over: from now on it is the page's own
    eachAnswerable(newList, (r, parent) => {
      const pid = parent ? parent.qid : r.qid
      const i = this.carried.findIndex((c) => String(c.qid) === String(r.qid) && String(c.pid) === String(pid))
      if (i < 0) return
      const waiting = this.carried[i]
      if (!(flag(r.userAnswer.confirm) && answerKey(r.type, r.userAnswer) === keyOf(waiting))) copyAnswer(r, waiting.userAnswer)
      this.carried.splice(i, 1)
    })
  }

  /** Forgets the waiting answers of these questions (their answers were cleared by a redo). */
  forget(questions: readonly { qid: number; pid: number }[]): void {
    this.carried = this.carried.filter((c) => !questions.some((q) => sameQuestion(c, q as AnswerQueueEntry)))
  }

  /** Acknowledged: the newest save the answer went out with came back, and the answer is as it sent it. */
  private isAcked(e: AnswerQueueEntry): boolean {
    const a = this.acked.get(e.userAnswer)
    return !!a && a.key === keyOf(e) && a.seq === this.lastHanded.get(e.userAnswer)
  }

  /** The entries for one save, remembered with their values so that an acknowledgement can be matched. */
  handOut(): AnswerQueueEntry[] {
    const seq = ++this.seq
    const out = this.entries
    for (const e of out) {
      this.handed.set(e, { key: keyOf(e), seq })
      this.lastHanded.set(e.userAnswer, seq)
    }
    return out
  }

  /**
   * A save of `entries` was acknowledged: carried-over answers it sent, unchanged since, are
   * dropped. An answer that went out again with a newer save waits for that save instead (the
   * server may hold what the newer one brought).
   */
  acknowledge(entries: readonly AnswerQueueEntry[]): void {
    for (const e of entries) {
      const h = this.handed.get(e)
      if (h && this.lastHanded.get(e.userAnswer) === h.seq) this.acked.set(e.userAnswer, h)
    }
    this.carried = this.carried.filter((c) => !this.isAcked(c))
  }

  /** Forgets carried-over answers (the run was reset on the server). */
  clearCarried(): void {
    this.carried = []
  }
}
