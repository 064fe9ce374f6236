/*
 * Drives the player's session logic without a component: a small host object supplies props,
 * storage and events, and the tests call the session's methods where a user would tap or drag. A
 * generated bank of questions and a matching answer sheet make ids and positions predictable, so
 * an expected landing question can be worked out by hand. The fixed scenarios cover opening a
 * page, crossing its ends, answering, switching modes, redoing, submitting and the sheet. A seeded
 * random walk then mixes these actions with saves that fail or are answered late, and compares the
 * simulated server with what the user last left.
 */
import { describe, expect, it } from 'vitest'
import { handleUserAnswerTextareaInput, handleUserSelectedAnswer, showAnswer, submitAnswer } from '../sgExercise/answering'
import { answerKey, isAnswered, keepAnswerSheet, normalizeExerciseItem, savedAnswer, type AnswerQueueEntry, type AnswerSheetEntry, type ExerciseItem, type SavedAnswerEntry } from '../sgExercise/records'
import { isPlaceholder, TEXT_FIRST_END, TEXT_LAST_END, type Slot } from './pagerWindow'
import { initialPagerState, PlayerSession, SAMPLE_END_TEXT, type PlayerEnv, type PlayerProps } from './playerSession'

// A stand-in for the hosting page: it holds the props, records the events, and keeps storage
// and the global values in memory.

type Kind = 1 | 2 | 5 | 'material'

/** The kinds of a small bank, by position (repeating). */
const KINDS: Kind[] = [1, 2, 5, 1, 'material', 2, 1, 5]

/** A fresh record of question `i` (0-based) of a bank, as a server would send it. */
function bankQuestion(i: number, size: number): ExerciseItem {
  // The kinds repeat every eight positions. In the seven-question bank of `makeHost` this gives
  // exactly one material question, at position 4 with id 1004.
  const kind = KINDS[i % KINDS.length]
  // `index` counts from 1 over the whole set and `currentPage` from 1 by page. With three per
  // page, position 4 has index 5 and page floor(4 / 3) + 1 = 2.
  const base = { qid: 1000 + i, index: i + 1, currentPage: Math.floor(i / size) + 1, know_id: 3, recordsid: 77 }
  // An option id is the question id times ten plus the option's place, so option B of question
  // 1000 is 10001. The right letters come as one string, and 'AC' marks both A and C.
  const options = (right: string) => ['A', 'B', 'C'].map((letter, k) => ({ id: (1000 + i) * 10 + k, letter, content: `<p>${letter}</p>`, isRightAnswer: right.includes(letter) }))
  // A material question holds two sub-questions, a single choice and a typed answer. Their ids
  // start at 5000 and move by two per position, so position 4 owns 5008 and 5009, and no two
  // materials share an id.
  if (kind === 'material') {
    return normalizeExerciseItem({
      ...base,
      type: 1,
      xgid: 9,
      subnum: 2,
      list: [
        { qid: 5000 + i * 2, xgid: 9, type: 1, answerDesc: 'B', options: options('B'), userAnswer: {} },
        { qid: 5001 + i * 2, xgid: 9, type: 5, answerDesc: '答', userAnswer: {} },
      ],
      userAnswer: {},
    })
  }
  if (kind === 5) return normalizeExerciseItem({ ...base, type: 5, answerDesc: '答', userAnswer: {} })
  return normalizeExerciseItem({ ...base, type: kind, answerDesc: kind === 1 ? 'A' : 'A,C', options: options(kind === 1 ? 'A' : 'AC'), userAnswer: {} })
}

/**
 * Lays the sheet out in the same order as the bank, so entry i belongs to question 1000 + i. `xh`
 * starts again at 1 on each page: with three per page, entry 5 has page 2 and `xh` 3.
 */
function bankSheet(total: number, size: number): AnswerSheetEntry[] {
  return Array.from({ length: total }, (_, i) => ({ qid: 1000 + i, xh: (i % size) + 1, page: Math.floor(i / size) + 1, isRight: 0, danum: 0, oknum: 0, errnum: 0, action: 0 }))
}

function bankPage(page: number, size: number, total: number): ExerciseItem[] {
  const first = (page - 1) * size
  // The last page may be short. With seven questions and three per page, page 3 starts at position
  // 6 and holds min(3, 7 - 6) = 1 question.
  return Array.from({ length: Math.min(size, total - first) }, (_, k) => bankQuestion(first + k, size))
}

/**
 * Builds a session over seven questions in three pages, with page 1 loaded. `over` replaces props,
 * `globals` stands for the app-wide values, and `env` replaces parts of the environment such as
 * the deferral.
 */
function makeHost(over: Partial<PlayerProps> = {}, globals: { menuid?: unknown; try_do?: unknown } = {}, env: Partial<PlayerEnv> = {}) {
  const size = 3
  const total = 7
  const storage = new Map<string, unknown>()
  const events: [string, unknown][] = []
  const props: PlayerProps = {
    mode: 1,
    ksmode: 1,
    isbtmode: 1,
    okjump: 1,
    paperMode: false,
    isError: false,
    isFavorite: false,
    totalNum: total,
    tinum: total,
    useTime: 12,
    datikalist: bankSheet(total, size),
    list: bankPage(1, size, total),
    Params: { page: 1, limit: size },
    page: 1,
    lastid: 0,
    swiperDuration: 0,
    ...over,
  }
  const state = initialPagerState()
  // Events are only recorded, not acted on: an `update:list` does not replace `props.list`.
  // Changes that tests see on the props were written by the session into the shared objects
  // themselves.
  const session = new PlayerSession({
    props: () => props,
    emit: (event, ...args) => events.push([event, args[0]]),
    state,
    // Deferred work runs at once, so the step after drawing is finished when `init` or a drag
    // returns. A test about its timing passes its own `defer`.
    defer: (fn) => fn(),
    getStorage: (k) => (storage.has(k) ? storage.get(k) : ''),
    // Stores a JSON copy, so a snapshot shows the state at the time of writing even if the records
    // change later. An undefined value is stored as null, since JSON has no form for it.
    setStorage: (k, v) => storage.set(k, JSON.parse(JSON.stringify(v ?? null))),
    globals: () => globals,
    // Halves the design units and rounds down, so the default font size 36 is drawn as 18px in the
    // expected titles.
    toPx: () => (n) => Math.floor(n / 2),
    ...env,
  })
  /** Hands over page `p` as the host does after a page change. */
  const load = (p: number, lastid: unknown = 0) => {
    // The list, page and `lastid` must all be in place before `init`, which reads them to choose
    // the opening question. `Params.page` is left alone, so a later change to it comes from the
    // session.
    props.list = bankPage(p, size, total)
    props.page = p
    props.lastid = lastid as number
    session.init()
  }
  const slotIds = () => state.swiperExerciseList.map((s) => (isPlaceholder(s) ? (s.isFirst ? 'first' : 'last') : (s as ExerciseItem).qid))
  const named = (name: string) => events.filter(([e]) => e === name).map(([, d]) => d)
  return { props, state, session, storage, events, load, slotIds, named }
}

/** The user drags onto the next or the previous slot. */
function drag(h: ReturnType<typeof makeHost>, forward: boolean): void {
  const s = h.state.swiperCurrent
  // Adding 2 modulo 3 is one step back round the circle: from slot 0 it gives slot 2, from slot 1
  // slot 0. Forward from slot 2 gives slot 0.
  h.session.handleSwiperChange(((s + (forward ? 1 : 2)) % 3) as Slot)
}

describe('the step after a window is drawn', () => {
  // Opening the page and the first drag each leave a deferred step, and running both must yield a
  // single report, because the older window has been replaced by then. After the second drag the
  // page is marked as gone before the step runs, so the count stays at 1.
  it('runs for the newest window only, and not at all once the page is gone', () => {
    const deferred: (() => void)[] = []
    let gone = false
    const h = makeHost({}, {}, { defer: (fn) => void deferred.push(fn), gone: () => gone })
    // splice(0) empties the queue before its functions run, so work deferred by one of them waits
    // for the next call.
    const run = () => deferred.splice(0).forEach((fn) => fn())
    h.session.init()
    drag(h, true)
    run()
    expect(h.named('UpdataAnswer')).toHaveLength(1)
    drag(h, true)
    gone = true
    run()
    expect(h.named('UpdataAnswer')).toHaveLength(1)
  })
})

describe('the start', () => {
  it('builds nothing over an empty answer sheet', () => {
    const h = makeHost({ datikalist: [] })
    h.session.init()
    expect(h.state.swiperExerciseList).toEqual([])
  })

  // The id is passed as a string and still matches the numeric question id; what gets stored is
  // the number. In slot 0 the next question sits in slot 1 and the previous one in slot 2, hence
  // the order 1001, 1002, 1000.
  it('opens at the question named by lastid in slot 0, stores it, restyles it and marks it current', () => {
    const h = makeHost({ lastid: '1001' })
    h.session.init()
    expect(h.slotIds()).toEqual([1001, 1002, 1000])
    expect(h.storage.get('lastid')).toBe(1001)
    const current = h.session.current()!
    expect(current.isload).toBe(1)
    expect(current.title.startsWith("<div class='sg-rich-text-title' style='font-size:18px'>")).toBe(true)
  })

  // The slot survives a page change. After a drag to slot 1, page 2 is built around that slot: the
  // start placeholder in slot 0, question 1003 in slot 1 and 1004 in slot 2. Going back to slot 0
  // would make the pager itself move.
  it('stores nothing for the first question of a page and rebuilds in the slot it stood on', () => {
    const h = makeHost()
    h.session.init()
    expect(h.storage.has('lastid')).toBe(false)
    drag(h, true)
    expect(h.state.swiperCurrent).toBe(1)
    h.load(2)
    expect(h.state.swiperCurrent).toBe(1)
    expect(h.slotIds()).toEqual(['first', 1003, 1004])
  })
})

describe('crossing the ends of the page', () => {
  // Page 2 holds 1003 to 1005, so two drags reach its last question and the third lands on the end
  // placeholder. The landing entry of page 3 is worked out as (3 - 1) * 3 + 1 - 1 = 6, which is
  // question 1006.
  it('leaves page 2 of 3 forward: duration, list, then RunGoPageJump with the landing question of page 3', () => {
    const h = makeHost()
    h.load(2)
    drag(h, true)
    drag(h, true)
    // Forgets the events of opening and moving within the page, so that the order checked below
    // belongs to the crossing alone.
    h.events.length = 0
    drag(h, true)
    expect(h.events.map(([e]) => e).filter((e) => e !== 'UpdataAnswer')).toEqual(['update:swiperDuration', 'update:list', 'RunGoPageJump'])
    expect(h.named('RunGoPageJump')).toEqual([{ detail: { page: 3, lastid: 1006 } }])
    expect(h.props.Params.page).toBe(3)
    expect(h.storage.get('currentParams')).toMatchObject({ page: 3 })
    expect(h.storage.get('jump')).toBe(1)
    expect(h.storage.get('useTime')).toBe(12)
    // the snapshot holds the page being left with the question the user stood on
    const snap = h.storage.get('currentExerciseList') as { currentIndex: number; list: ExerciseItem[] }
    expect(snap.list[snap.currentIndex].qid).toBe(1005)
    // the pager is back on the question, not on the empty slide
    expect(isPlaceholder(h.state.swiperExerciseList[h.state.swiperCurrent])).toBe(false)
  })

  // Going back looks for the last place on page 1: (1 - 1) * 3 + 3 - 1 = 2, so entry 2 and
  // question 1002.
  it('leaves page 2 backward for the last question of page 1', () => {
    const h = makeHost()
    h.load(2)
    drag(h, false)
    expect(h.named('RunGoPageJump')).toEqual([{ detail: { page: 1, lastid: 1002 } }])
  })

  // Each row gives a page, a direction, the expected prompt and the question to return to. Page 3
  // holds only question 1006, so a single drag forward already reaches its end placeholder.
  it.each([
    [1, false, TEXT_FIRST_END, 1000],
    [3, true, TEXT_LAST_END, 1006],
  ])('on page %i a drag forward=%s asks to submit and the pager returns to the question', (page, forward, title, qid) => {
    const h = makeHost()
    h.load(page)
    drag(h, forward)
    expect(h.named('submitPapers')).toEqual([{ detail: { istijiao: 1, title } }])
    expect(h.named('RunGoPageJump')).toEqual([])
    const current = h.state.swiperExerciseList[h.state.swiperCurrent] as ExerciseItem
    expect(current.qid).toBe(qid)
    // a further drag the same way asks again instead of showing another question
    drag(h, forward)
    expect(h.named('submitPapers')).toHaveLength(2)
    expect(h.session.current()!.qid).toBe(qid)
  })

  // Question 500 * 10 = 5000, counted from 0, is the first of page 501 and has id 6000. The walk
  // starts on page 500 and crosses into it while the reads of sheet entries are counted.
  it('over a set of 10,000 reads the entries of the pages it leaves and opens, not the whole sheet again', () => {
    const size = 10
    const total = 10_000
    let reads = 0
    // Counts only reads under whole-number keys, which are the entries; `length` and the array
    // methods pass through uncounted. A scan of the full sheet would add 10,000 to the count.
    const sheet = new Proxy(bankSheet(total, size), {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++
        return Reflect.get(target, key, receiver)
      },
    })
    const h = makeHost({ datikalist: sheet, list: bankPage(500, size, total), totalNum: total, tinum: total, Params: { page: 500, limit: size }, page: 500 })
    h.session.init()
    // Nine drags go from the first to the tenth question of the page. The count is set back only
    // after them, so it measures the crossing and the opening that follow.
    for (let i = 1; i < size; i++) drag(h, true)
    reads = 0
    drag(h, true)
    expect(h.named('RunGoPageJump')).toEqual([{ detail: { page: 501, lastid: 6000 } }])
    // the host keeps the sheet and writes the reply's values into it (its own pass over the reply)
    const before = reads
    const reply = bankSheet(total, size).map((e) => ({ ...e, action: e.page === 501 ? 1 : 0 }))
    // The merge must return the very same array, so that the counting proxy stays in use. Its own
    // reads over the reply belong to the host and are taken out again by restoring the earlier
    // count.
    expect(keepAnswerSheet(sheet, reply)).toBe(sheet)
    reads = before
    h.props.list = bankPage(501, size, total)
    h.props.page = 501
    h.props.lastid = 6000
    h.session.init()
    expect(h.session.current()!.qid).toBe(6000)
    // about two pages' worth: the landing entry, the marks of the pages, the page count
    expect(reads).toBeLessThan(100)
    // the marks land on the entries of the kept sheet
    h.session.handleUpdataTiKa({ newitem: { ...h.session.current()!, isRight: 3 } })
    // One entry carries both values: `isRight` 3 from the session's mark and `action` 1 from the
    // merged reply. A mark written to a replaced copy of the sheet would not show here.
    expect([sheet[5000].isRight, sheet[5000].action]).toEqual([3, 1])
  })

  // Three drags pass 1001 and 1002 and reach the end of page 1. Further pages exist, but with
  // `try_do` set the crossing becomes a submission with `istijiao` 2, and `tryend` is stored.
  it('ends a sample run at the last question of the page instead of changing page', () => {
    const h = makeHost({}, { try_do: '1' })
    h.session.init()
    drag(h, true)
    drag(h, true)
    drag(h, true)
    expect(h.named('submitPapers')).toEqual([{ detail: { istijiao: 2, title: SAMPLE_END_TEXT } }])
    expect(h.named('RunGoPageJump')).toEqual([])
    expect(h.storage.get('tryend')).toBe(1)
  })
})

describe('the answer step', () => {
  // Passes a tap on as the player does: the answering code changes the record first, and the
  // session hears of it only if there is a report. The question is returned because the session
  // may already have moved on to another one.
  function tap(h: ReturnType<typeof makeHost>, option: number) {
    const q = h.session.current()!
    const step = handleUserSelectedAnswer(q, q, option, -1, h.state.currentMode)
    if (step.report) h.session.handleUpdataAnswer(step.report)
    return q
  }

  // Question 1000 has A as its right option. Tapping B marks sheet entry 0 with 3 and stays;
  // tapping A moves on to 1001. There A and C are right, so choosing A alone gives `isRight` 2 and
  // the pager stays as well.
  it('moves on after a right answer only, and marks the sheet', () => {
    const h = makeHost()
    h.session.init()
    tap(h, 1)
    expect(h.session.current()!.qid).toBe(1000)
    expect(h.props.datikalist[0].isRight).toBe(3)

    const h2 = makeHost()
    h2.session.init()
    tap(h2, 0)
    expect(h2.session.current()!.qid).toBe(1001)
    // a half-right multiple choice stays
    const multi = h2.session.current()!
    handleUserSelectedAnswer(multi, multi, 0, -1, 1)
    const step = showAnswer(multi, multi, -1, 1)
    h2.session.handleUpdataAnswer(step.report!)
    expect(multi.isRight).toBe(2)
    expect(h2.session.current()!.qid).toBe(1001)
  })

  // An id that is not on the page has no position to write to, and the page must keep its records.
  // The copy is of the array, so the comparison is about which records it holds and in what order.
  it('writes a record that is not on the page over nothing', () => {
    const h = makeHost()
    h.session.init()
    const before = [...h.props.list]
    h.session.handleUpdataAnswer(normalizeExerciseItem({ qid: 4242, type: 1 }))
    expect(h.props.list).toEqual(before)
  })

  // In exam mode a tapped choice stays unconfirmed for a while, yet it must already be among the
  // answers to save. The saved value is the option id, 10001 for B, and `fid` equals `qid` because
  // the question has no parent.
  it('hands the host an exam-mode choice that no sweep has confirmed yet', () => {
    const h = makeHost({ mode: 3, paperMode: true })
    h.session.init()
    tap(h, 1)
    expect(h.session.current()!.userAnswer.confirm).toBe(false)
    const saved = h.session.getExerciseList().map(savedAnswer)
    expect(saved).toEqual([{ qid: 1000, fid: 1000, type: 1, know_id: 3, recordsid: 77, answer: 10001 }])
  })
})

describe('the mode segments', () => {
  // A paper with `ksmode` 0 opens in mode 4. Choosing 4 again asks for nothing and the first
  // change to 3 asks for the countdown. Page 2 starts in mode 4 once more, but later changes to 3
  // must leave the count at 1, or the clock would restart in the middle of the run.
  it('restyles the window on a change and asks for the countdown once in a run', () => {
    const h = makeHost({ mode: 3, paperMode: true, ksmode: 0 })
    h.session.init()
    expect(h.state.currentMode).toBe(4)
    h.session.handleModeChange(4)
    expect(h.named('startTimeDown')).toHaveLength(0)
    h.session.handleModeChange(3)
    h.session.handleModeChange(4)
    // a page change brings the starting mode back; exam mode again does not restart the countdown
    h.load(2)
    expect(h.state.currentMode).toBe(4)
    h.session.handleModeChange(3)
    h.session.handleModeChange(3)
    expect(h.named('startTimeDown')).toHaveLength(1)
    // the options of the window lost the recite-mode colours
    expect(h.session.current()!.options.some((o) => o.content.includes('sg-exercise-answer__value'))).toBe(false)
  })

  // With `ksmode` 1 the paper is in exam mode from the start, so leaving for mode 4 and coming
  // back is not a first entry into it.
  it('never asks for a countdown in a run that started in exam mode', () => {
    const h = makeHost({ mode: 3, paperMode: true, ksmode: 1 })
    h.session.init()
    h.session.handleModeChange(4)
    h.session.handleModeChange(3)
    expect(h.named('startTimeDown')).toEqual([])
  })
})

describe('redo', () => {
  // Answers everything on the loaded page, going into the sub-questions of a material. Index -1
  // stands for a question of its own. Choices take option B; a multiple choice is reported through
  // `showAnswer`, and a typed answer through `submitAnswer`.
  function answerAll(h: ReturnType<typeof makeHost>) {
    for (const q of h.props.list) {
      const records = q.list.length ? q.list : [q]
      records.forEach((r, i) => {
        const index = q.list.length ? i : -1
        if (r.type === 5) {
          handleUserAnswerTextareaInput(r, '答')
          h.session.handleUpdataAnswer(submitAnswer(q, r, q.list.length ? 2 : 3, index).report!)
        } else {
          const step = handleUserSelectedAnswer(q, r, 1, index, h.state.currentMode)
          if (step.report) h.session.handleUpdataAnswer(step.report)
          if (r.type === 2) h.session.handleUpdataAnswer(showAnswer(q, r, index, 1).report!)
        }
      })
    }
  }
  // Reduces a record to the fields a redo has to reset, with the selected options as a count, so
  // that one comparison with EMPTY covers them all.
  const blank = ({ userAnswer: { id, opt, content, confirm, showAnswer }, isRight, options }: ExerciseItem) => ({
    id,
    opt,
    content,
    confirm,
    showAnswer,
    isRight,
    selected: options.filter((o) => o.selected).length,
  })
  const EMPTY = { id: '', opt: '', content: '', confirm: false, showAnswer: false, isRight: 4, selected: 0 }

  // Page 2 holds 1003, the material 1004 and 1005. The material is not queued itself; its
  // sub-questions are, as 5008 and 5009. Redoing it must remove just those two and leave the
  // answers to its neighbours waiting to be saved.
  it('"本题重做" clears the question and every sub-question, takes them out of the queue and leaves recite mode', () => {
    const h = makeHost({ okjump: 0 })
    h.load(2)
    answerAll(h)
    drag(h, true)
    const material = h.session.current()!
    expect(material.list).toHaveLength(2)
    expect(h.session.queue.entries.map((e) => e.qid)).toEqual([1003, 5008, 5009, 1005])
    h.session.handleModeChange(2)
    h.events.length = 0
    h.session.redoCurrent()
    for (const r of [material, ...material.list]) expect(blank(r), String(r.qid)).toEqual(EMPTY)
    // Checks the whole option text, so colouring left over from recite mode would fail the
    // comparison, as would a size wrapper applied twice.
    expect(material.list[0].options.every((o) => o.content === "<div class='sg-rich-text-option' style='font-size:17px'>" + `<p>${o.letter}</p></div>`)).toBe(true)
    expect(h.session.queue.entries.map((e) => e.qid)).toEqual([1003, 1005])
    expect(h.state.currentMode).toBe(1)
    expect(h.named('update:list')).toHaveLength(1)
    // the pager stays on the question
    expect(h.session.current()).toBe(material)
    expect(h.named('RunGoPageJump')).toEqual([])
  })

  // A paper opened for reciting, mode 4, goes to exam mode 3 after a redo, and one already in mode
  // 3 stays there. Outside a paper the redo leads to mode 1 instead, as the test above shows.
  it.each([
    [4, 3],
    [3, 3],
  ])('"本题重做" in mode %i of a paper leaves mode %i', (from, to) => {
    const h = makeHost({ mode: 3, paperMode: true, ksmode: from === 4 ? 0 : 1 })
    h.session.init()
    h.session.redoCurrent()
    expect(h.state.currentMode).toBe(to)
  })

  // Page 3 has the single question 1006, which is sheet entry 6. The redo stores page 1 and
  // `lastid` 0 for the next load, but the cleared page stays on screen, so no page change may be
  // emitted.
  it('"全部重做" on page 3 clears the page and its queue, names page 1 for the next load and opens at the first question', () => {
    const h = makeHost({ okjump: 0 })
    h.load(3)
    answerAll(h)
    expect(h.session.queue.entries).toHaveLength(1)
    h.session.handleModeChange(2)
    h.session.redoAll()
    expect(blank(h.props.list[0])).toEqual(EMPTY)
    expect(h.session.getExerciseList()).toEqual([])
    expect(h.props.Params.page).toBe(1)
    expect([h.storage.get('currentParams'), h.storage.get('jump'), h.storage.get('lastid')]).toEqual([{ page: 1, limit: 3 }, 1, 0])
    expect(h.props.datikalist[6]).toMatchObject({ isRight: 4, oknum: 0, danum: 0, errnum: 0 })
    expect(h.state.currentExerciseIndex).toBe(0)
    expect(h.state.currentMode).toBe(1)
    // the page on screen stays: no page is asked for
    expect(h.named('RunGoPageJump')).toEqual([])
  })

  it('"全部重做" on page 1 leaves the stored place alone and also clears the sub-questions', () => {
    const h = makeHost({ okjump: 0 })
    h.load(2)
    answerAll(h)
    // Page 1 of the bank has no material question, so page 2 is loaded and its records are marked
    // as page 1. The stored `jump` is removed as well, so that finding it afterwards would mean
    // the redo had written it.
    h.props.list.forEach((q) => (q.page = 1))
    h.storage.delete('jump')
    h.session.redoAll()
    expect(h.storage.has('jump')).toBe(false)
    const material = h.props.list.find((q) => q.list.length)!
    for (const r of material.list) expect(blank(r)).toEqual(EMPTY)
    expect(h.session.getExerciseList()).toEqual([])
  })
})

describe('submit now and the font size', () => {
  // The tap's result is dropped, so the session has not been told of the choice. Submitting has to
  // find it on the record, confirm it and queue it, or the last answer of an exam would be lost.
  it('"立即交卷" commits a pending exam choice, queues it, leaves the snapshot and submits without a question', () => {
    const h = makeHost({ mode: 3, paperMode: true })
    h.session.init()
    const q = h.session.current()!
    handleUserSelectedAnswer(q, q, 1, -1, 3)
    h.events.length = 0
    h.session.submitNow()
    expect(q.userAnswer.confirm).toBe(true)
    expect(h.session.userAnswerList.map((e) => e.qid)).toEqual([1000])
    expect(h.storage.get('isfinishok')).toBe(1)
    expect((h.storage.get('currentExerciseList') as { currentIndex: number }).currentIndex).toBe(0)
    expect(h.named('submitPapers')).toEqual([{ detail: { istijiao: 1, title: '' } }])
  })

  // The size is held between 24 and 60, so 70 becomes 60 and 10 becomes 24, while 45 falls back to
  // 44. The stem shows half the size, because the host's conversion halves design units.
  it.each([
    [44, 44, '22px'],
    [45, 44, '22px'],
    [70, 60, '30px'],
    [10, 24, '12px'],
  ])('the slider at %i gives the size %i: the stem is drawn at %s', (value, size, px) => {
    const h = makeHost()
    h.session.init()
    h.session.handleFontSizeChange(value)
    expect(h.state.fontSize).toBe(size)
    // the test host turns design units into px at half their value
    expect(h.session.current()!.title).toContain(`font-size:${px}`)
  })
})

describe('the answer sheet', () => {
  // Entry 5 is question 1005 on the loaded page and needs no page change, and tapping it again
  // must emit nothing. Entry 0 lies on page 1, so the host is asked for that page with the tapped
  // question's own id, 1000, as the landing.
  it('moves within the page, or leaves it for the page an entry lies on', () => {
    const h = makeHost()
    h.load(2)
    h.session.turnToExeicise({ ...h.props.datikalist[5], action: 1 })
    expect(h.session.current()!.qid).toBe(1005)
    // the current question's entry changes nothing
    h.events.length = 0
    h.session.turnToExeicise({ ...h.props.datikalist[5], action: 1 })
    expect(h.events).toEqual([])
    h.session.turnToExeicise(h.props.datikalist[0])
    expect(h.named('RunGoPageJump')).toEqual([{ detail: { page: 1, lastid: 1000 } }])
    expect(h.storage.get('currentParams')).toMatchObject({ page: 1 })
  })

  // Leaving page 2 would normally store page 1 and ask the host for it. `load` does not touch
  // `Params`, so its page is still the initial 1, and the missing `currentParams` shows that no
  // new place was stored.
  it('ends a sample run at any page change, through the sheet or a step back, and names no other page', () => {
    for (const leave of [
      (h: ReturnType<typeof makeHost>) => h.session.turnToExeicise(h.props.datikalist[0]),
      (h: ReturnType<typeof makeHost>) => drag(h, false),
    ]) {
      const h = makeHost({}, { try_do: 1 })
      h.load(2)
      leave(h)
      expect(h.named('submitPapers')).toEqual([{ detail: { istijiao: 2, title: SAMPLE_END_TEXT } }])
      expect(h.named('RunGoPageJump')).toEqual([])
      expect(h.props.Params.page).toBe(1)
      expect(h.storage.has('currentParams')).toBe(false)
    }
  })
})

// A seeded mix of taps, typed answers, redos, page moves and saves that fail or come back late.
// Whatever happens, every answer the user leaves reaches a successful save as last given, and
// a question cleared by a redo is not saved again until it is answered again.

function rng(seed: number) {
  // The state is kept as an unsigned 32-bit integer, and the result is divided by 2 to the power
  // of 32, so it is at least 0 and below 1. The same seed repeats the same run, which lets a
  // failing seed be replayed.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Separates sending a save from learning its outcome. `entries` are the queue entries handed back
 * to the session on success, `sent` is the payload as built at that moment, `ok` says whether it
 * reached the server, and `done` whether the reply has come back.
 */
interface Save {
  at: number
  entries: AnswerQueueEntry[]
  sent: SavedAnswerEntry[]
  ok: boolean
  done: boolean
}

/**
 * Plays one random session in practice or exam mode over 18 questions, four to a page. `server`
 * holds what successful saves delivered and `intent` what the user last left. Both use the key
 * question id / parent id, or the own id twice without a parent: 5008/1004 for a sub-question,
 * 1003/1003 for a plain one.
 */
function runSession(seed: number, steps: number) {
  const random = rng(seed)
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)]
  const size = 4
  const total = 18
  const mode = random() < 0.5 ? 1 : 3
  const server = new Map<string, string>()
  const saves: Save[] = []
  /** What the user last left on each question: an answer text, or null once cleared. */
  const intent = new Map<string, { value: string | null; at: number }>()
  // One counter stamps both the saves and the user's changes, so it can later be told whether a
  // save was sent before or after a question was cleared.
  let clock = 0

  const props: PlayerProps = {
    mode,
    ksmode: 1,
    isbtmode: 1,
    okjump: 1,
    paperMode: mode === 3,
    isError: false,
    isFavorite: false,
    totalNum: total,
    tinum: total,
    useTime: 0,
    datikalist: bankSheet(total, size),
    list: [],
    Params: { page: 1, limit: size },
    page: 1,
    lastid: 0,
    swiperDuration: 0,
  }
  const storage = new Map<string, unknown>()
  // a server page: fresh records with what the server holds
  const serverPage = (p: number) => {
    // Builds new records for each load, so nothing kept on the old ones can hide an answer that
    // failed to reach the server.
    const list = bankPage(p, size, total)
    for (const q of list) {
      for (const [r, parent] of [[q, null] as const, ...q.list.map((s) => [s, q] as const)]) {
        const stored = server.get(`${r.qid}/${parent ? parent.qid : r.qid}`)
        if (stored === undefined) continue
        if (r.type === 5) r.userAnswer.content = stored
        else {
          // Rebuilds a choice from the stored ids. For question 1001, '10010,10012' selects the
          // first and third options and gives the letters 'A,C'.
          r.userAnswer.id = stored
          r.options.forEach((o) => (o.selected = stored.split(',').includes(String(o.id))))
          r.userAnswer.opt = r.options.filter((o) => o.selected).map((o) => o.letter).join(',')
        }
        r.userAnswer.confirm = true
        r.userAnswer.showAnswer = true
      }
    }
    return list
  }
  // Holds the page the host was asked for until it is delivered. Until then the user goes on
  // acting on the old page, as with a slow reply.
  let pendingLoad: number | null = null
  const save = (forceOk = false) => {
    // The payload is built when the save is sent, so answers changed before the reply arrives are
    // not in it and have to go out with a later save.
    const entries = session.getExerciseList()
    const sent = entries.map(savedAnswer)
    // A forced save skips the random draw and succeeds; the others reach the server in about 60
    // percent of cases.
    const ok = forceOk || random() < 0.6
    // a save that reaches the server is applied in the order it was sent
    if (ok) for (const e of sent) server.set(`${e.qid}/${e.fid}`, String(e.answer))
    saves.push({ at: ++clock, entries, sent, ok, done: false })
  }
  // Only a successful save is reported to the session. After a failed one its entries stay
  // unacknowledged, so the session has to offer them again in a later save.
  const settle = (s: Save) => {
    s.done = true
    if (s.ok) session.markSaved(s.entries)
  }
  // `save` and `settle` above refer to this constant before it is declared, which works only
  // because neither is called until it exists.
  const session: PlayerSession = new PlayerSession({
    props: () => props,
    emit: (event, ...args) => {
      // A page change saves first and loads later. The answers of the page being left are sent
      // before its records are replaced.
      if (event === 'RunGoPageJump') {
        const detail = (args[0] as { detail: { page: number } }).detail
        save()
        pendingLoad = detail.page
      } else if (event === 'update:list') props.list = args[0] as ExerciseItem[]
    },
    state: initialPagerState(),
    defer: (fn) => fn(),
    getStorage: (k) => (storage.has(k) ? storage.get(k) : ''),
    setStorage: (k, v) => storage.set(k, v),
    globals: () => ({}),
    toPx: () => (n) => n,
  })
  props.list = serverPage(1)
  session.init()

  // Records the present state of one question as the user's last word: the comparable answer text,
  // or null when the record counts as unanswered.
  const note = (r: ExerciseItem, parent: ExerciseItem | null) => {
    intent.set(`${r.qid}/${parent ? parent.qid : r.qid}`, { value: isAnswered(r) ? answerKey(r.type, r.userAnswer) : null, at: ++clock })
  }
  // After a load the user sees what they last answered. A question they cleared (which only
  // clears it on the device) shows the server's copy again, and that is then their answer.
  const seen = () => {
    for (const q of props.list) {
      for (const [r, parent] of [[q, null] as const, ...q.list.map((s) => [s, q] as const)]) {
        const key = `${r.qid}/${parent ? parent.qid : r.qid}`
        const shown = isAnswered(r) ? answerKey(r.type, r.userAnswer) : null
        const last = intent.get(key)
        if (!last || last.value === null) {
          if (shown !== null) intent.set(key, { value: shown, at: ++clock })
        } else if (mode === 1 || r.type !== 1) {
          // A loaded page must show the last answer even if the save carrying it failed or is
          // still unanswered, so the session has to put unsaved answers back onto fresh records.
          // Single choices in exam mode are left out of this comparison.
          expect(shown, `${key} after a load`).toBe(last.value)
        }
      }
    }
  }
  const report = (step: { report: ExerciseItem | null }) => {
    if (step.report) session.handleUpdataAnswer(step.report)
  }

  for (let i = 0; i < steps; i++) {
    const q = session.current()!
    // A material question is answered through one of its sub-questions, picked at random with its
    // index. A question without any is answered itself, with index -1.
    const target = q.list.length ? pick([...q.list.map((s, k) => [s, k] as const)]) : ([q, -1] as const)
    const [r, index] = target
    const parent = r === q ? null : q
    // One draw chooses the action by its range: 30 percent answer, 6 redo one question, 2 redo
    // all, 27 go forward, 15 go back, 10 settle an open save and 10 send a new one.
    const action = random()
    if (action < 0.3) {
      // what the user gave is noted before the player acts on it (it may change page at once)
      if (r.type === 5) {
        // the field is there only while the answer is not committed
        if (r.userAnswer.confirm) continue
        // The texts include one with blanks around it and an empty one, so trimming and taking an
        // answer back are exercised too. In about 30 percent of cases the text is left in the
        // field without being submitted, and it still counts as an answer the user gave.
        handleUserAnswerTextareaInput(r, pick(['答', '错', ' 答 ', '']))
        note(r, parent)
        if (random() < 0.7) report(submitAnswer(q, r, parent ? 2 : 3, index))
      } else {
        // The choice is applied, then noted, then reported. Reporting may move the pager or ask
        // for another page, so the note has to come before it.
        const step = handleUserSelectedAnswer(q, r, Math.floor(random() * r.options.length), index, session.state.currentMode)
        note(r, parent)
        report(step)
      }
    } else if (action < 0.36) {
      // "本题重做" on the question and its sub-questions
      session.redoCurrent()
      for (const x of [q, ...q.list]) note(x, x === q ? null : q)
    } else if (action < 0.38) {
      // "全部重做": the server resets the run, the page is cleared on the device
      server.clear()
      session.queue.clearCarried()
      session.redoAll()
      // The reset concerns the whole run, so every question noted so far becomes cleared, not just
      // those on the page. Setting keys that already exist adds nothing to the map, so the loop
      // ends normally.
      for (const [key] of intent) intent.set(key, { value: null, at: ++clock })
    } else if (action < 0.65) {
      session.goNextExercise()
    } else if (action < 0.8) {
      session.goPreExercise()
    } else if (action < 0.9) {
      // Settles a random open save rather than the oldest one, so replies arrive out of order and
      // a late success can follow newer answers to the same question.
      const open = saves.filter((s) => !s.done)
      if (open.length) settle(pick(open))
    } else {
      save()
    }
    // A requested page arrives with a chance of 80 percent per step. The request is cleared before
    // `init` runs, so one made during the opening would be kept, and the comparison with the
    // user's answers follows once the page is open.
    if (pendingLoad !== null && random() < 0.8) {
      props.list = serverPage(pendingLoad)
      props.page = pendingLoad
      pendingLoad = null
      session.init()
      seen()
    }
  }
  // First the open replies are delivered, which leaves the failed entries still waiting. The
  // forced save then sends whatever remains, so from here on a missing answer means the queue lost
  // it.
  for (const s of saves) if (!s.done) settle(s)
  save(true)
  settle(saves[saves.length - 1])
  return { saves, intent, server }
}

describe('the save queue against a host with failing and late saves', () => {
  // Runs 40 fixed seeds of 250 steps each as separate tests, so a failure names the seed that
  // produces it.
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('seed %i', (seed) => {
    const { saves, intent, server } = runSession(seed, 250)
    for (const [key, { value, at }] of intent) {
      if (value === null) {
        // cleared: no save sent since carries it
        const carries = (s: Save) => s.sent.find((e) => `${e.qid}/${e.fid}` === key)
        // Only saves sent after the clearing are examined, since an earlier one may rightly have
        // carried the old answer. Showing the answers found instead of a count makes a failure
        // readable.
        const later = saves.filter((s) => s.at > at && carries(s))
        expect(later.map((s) => carries(s)!.answer), key).toEqual([])
      } else {
        // the server, which applies the saves that reach it in the order they were sent, holds the last answer
        expect(server.get(key), key).toBe(value)
      }
    }
    // Holds for every payload, including those that failed: an answer that is empty or only blanks
    // must not be sent, even after the user has emptied a typed one.
    for (const s of saves) for (const e of s.sent) expect(String(e.answer).trim(), 'an empty answer').not.toBe('')
  })
})
