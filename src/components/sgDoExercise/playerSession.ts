import { createLatestReply, type GoneCheck } from '@/platform/navigation'
import { checkAnswer } from '../sgExercise/grading'
import {
  flag,
  normalizeAnswerSheet,
  normalizeExerciseList,
  num,
  type AnswerQueueEntry,
  type AnswerSheetEntry,
  type ExerciseItem,
  type ExerciseListSnapshot,
} from '../sgExercise/records'
import { restyleQuestion, updateRichTextStyle, type ToPx } from '../sgExercise/restyle'
import { AnswerQueue, checkAndSubmitExerciseAnswer } from './answerQueue'
import { fontSizeStep, modeAfterRedo } from './chrome'
import { calcRightAndWrongCount, handleUpdataTiKa, sheetPosition } from './counting'
import { resetQuestion } from './redo'
import {
  buildWindow,
  crossFirstEnd,
  crossLastEnd,
  DEFAULT_FONT_SIZE,
  indexOfQuestion,
  isPlaceholder,
  loadedPage,
  neighbourLanding,
  nextSlot,
  pageCount,
  prevSlot,
  startIndex,
  startMode,
  stepNext,
  stepPrev,
  type Crossing,
  type Slot,
  type SlotItem,
} from './pagerWindow'

// The session player's behaviour, apart from its view: the start over a loaded page, the window
// of three slots, paging and crossing the page's ends, the answer step and the save queue. The
// component gives it the props, an emitter and the view's hooks; tests drive it directly.

export const SAMPLE_END_TEXT = '试做数量已用完'

/** The props of the player that its behaviour reads. */
export interface PlayerProps {
  mode: number | string
  ksmode: number | string
  isbtmode: number | string
  okjump: number | string
  paperMode: unknown
  isError: unknown
  isFavorite: unknown
  totalNum: number | string
  tinum: number | string
  useTime: number | string
  datikalist: AnswerSheetEntry[]
  list: ExerciseItem[]
  Params: Record<string, unknown>
  page: number | string
  lastid: number | string
  swiperDuration: number | string
}

export interface PlayerEvents {
  RunGoPageJump: [{ detail: { page: number; lastid: number | string } }]
  submitPapers: [{ detail: { istijiao: number; title: string } }]
  'update:list': [ExerciseItem[]]
  'update:swiperDuration': [number]
  startTimeDown: []
  UpdataAnswer: [{ detail: { exerciseList: ExerciseItem[] } }]
}

export type Emit = <K extends keyof PlayerEvents>(event: K, ...args: PlayerEvents[K]) => void

/** The pager's working state; the component makes it reactive. */
export interface PagerState {
  currentExerciseIndex: number
  swiperExerciseList: SlotItem[]
  swiperCurrent: Slot
  pagesize: number
  pageNum: number
  menuid: number | string
  currentMode: number
  fontSize: number
}

export function initialPagerState(): PagerState {
  return {
    currentExerciseIndex: 0,
    swiperExerciseList: [],
    swiperCurrent: 0,
    pagesize: 20,
    pageNum: 1,
    menuid: 0,
    currentMode: 1,
    fontSize: DEFAULT_FONT_SIZE,
  }
}

export interface PlayerEnv {
  props: () => PlayerProps
  emit: Emit
  state: PagerState
  /** Runs `fn` once the view shows the latest state. */
  defer: (fn: () => void) => void
  getStorage: (key: string) => unknown
  setStorage: (key: string, value: unknown) => void
  globals: () => { menuid?: unknown; try_do?: unknown }
  /** Design units to px at the present window width. */
  toPx: () => ToPx
  /** The view of a list whose changes the screen follows (the component's reactive view); identity by default. */
  view?: <T extends object>(value: T) => T
  /** The plain object behind a view; identity by default. */
  raw?: <T>(value: T) => T
  /** Puts these slides back at their top (they are out of sight, or showing a new question). */
  scrollToTop?: (slots: Slot[]) => void
  /** Moves the chosen blank of the inline-blank question on screen. */
  moveBlank?: (forward: boolean) => void
  /** The player's page is gone: what was deferred does not run any more. */
  gone?: GoneCheck
}

const same = <T>(v: T) => v

export class PlayerSession {
  readonly queue = new AnswerQueue()
  private started = false
  /** The records of the page the last start was over. */
  private loaded: ExerciseItem[] = []
  /** The window built last: the deferred step of an earlier one is dropped. */
  private readonly builds: ReturnType<typeof createLatestReply>
  /** The run has been in exam mode (it started there, or the user chose it): its countdown runs. */
  private examEntered = false
  /**
   * The answer sheet normalised last. A host keeps one sheet for its session and writes each
   * reply's values into it (`keepAnswerSheet`), so a page change does not go over the whole set again.
   */
  private normalizedSheet: AnswerSheetEntry[] | null = null

  constructor(private readonly env: PlayerEnv) {
    this.builds = createLatestReply(env.gone)
  }

  get state(): PagerState {
    return this.env.state
  }

  private get props(): PlayerProps {
    return this.env.props()
  }

  /** The loaded page, through the view so that changes reach the screen. */
  list(): ExerciseItem[] {
    const l = this.props.list
    return Array.isArray(l) ? (this.env.view ?? same)(l) : []
  }

  private rawList(): ExerciseItem[] {
    const l = this.props.list
    return Array.isArray(l) ? (this.env.raw ?? same)(l) : []
  }

  private sheet(): AnswerSheetEntry[] {
    const s = this.props.datikalist
    return Array.isArray(s) ? (this.env.raw ?? same)(s) : []
  }

  /** The sheet entry at a position, through the view. */
  private sheetAt = (i: number): AnswerSheetEntry => {
    const s = this.props.datikalist
    return (this.env.view ?? same)(s)[i]
  }

  /** The question the user is on: always a record of the page, never a placeholder. */
  current(): ExerciseItem | undefined {
    return this.list()[this.state.currentExerciseIndex]
  }

  /** The answers to save now (the save queue as it stands). */
  get userAnswerList(): AnswerQueueEntry[] {
    return this.queue.entries
  }

  // Start

  /** Starts, or restarts, over the present list and answer sheet. */
  init(): void {
    const rawSheet = this.sheet()
    if (rawSheet.length === 0) return
    if (rawSheet !== this.normalizedSheet) {
      normalizeAnswerSheet(rawSheet)
      this.normalizedSheet = rawSheet
    }
    normalizeExerciseList(this.rawList())
    const list = this.list()
    if (list.length === 0) return
    const p = this.props
    const s = this.state
    s.menuid = (this.env.globals().menuid as number | string | undefined) ?? 0
    const limit = num(p.Params?.limit, 0)
    if (limit > 0) s.pagesize = limit
    s.pageNum = pageCount(rawSheet)
    s.currentMode = startMode(p)
    if (!this.started && s.currentMode === 3) this.examEntered = true
    this.leavePage(this.rawList())
    const index = startIndex(list, p.lastid, flag(p.isError))
    if (index > 0) this.env.setStorage('lastid', list[index].qid)
    s.currentExerciseIndex = index
    this.setSwiperExerciseList(this.started ? s.swiperCurrent : 0, true)
    this.started = true
  }

  /**
   * A start over another page: what was given on the page that is gone since its page change was
   * asked for is committed too, and its answers wait for a save that acknowledges them.
   */
  private leavePage(next: ExerciseItem[]): void {
    const previous = this.loaded
    this.loaded = [...next]
    if (previous.length) {
      const staying = new Set(next)
      if (previous.some((r) => !staying.has(r))) {
        checkAndSubmitExerciseAnswer(previous, true)
        this.queue.rebuild(previous)
      }
    }
    this.queue.pageChanged(next)
    this.updataTkAnswer()
  }

  // The window

  /**
   * Builds the three slots around the current question, in `slot`. The questions of the window
   * are restyled before they are drawn, so each is drawn once, at the user's size.
   */
  setSwiperExerciseList(slot: Slot, fresh = false): void {
    const list = this.list()
    const s = this.state
    const current = list[s.currentExerciseIndex]
    if (!current) return
    current.isload = 1
    const slots = buildWindow(list, s.currentExerciseIndex, slot)
    // the questions that stay in the window are styled already; the current one is restyled anyway
    const before = new Set(s.swiperExerciseList)
    this.restyle(slots.filter((item) => item === current || !before.has(item)))
    s.swiperExerciseList = slots
    s.swiperCurrent = slot
    const live = this.builds.next()
    this.env.defer(() => {
      // a newer window has been built meanwhile: its own step follows
      if (!live()) return
      this.env.emit('update:list', list)
      this.sweep(false)
      this.calcRightAndWrongCount()
      // the neighbours wait at their top; on a start the current slide too
      this.env.scrollToTop?.(fresh ? [0, 1, 2] : [prevSlot(s.swiperCurrent), nextSlot(s.swiperCurrent)])
    })
  }

  /**
   * Restyles the questions of the window at the present font size and mode: the current one,
   * and its neighbours, so that a drag already shows them as they will stand.
   */
  updateRichTextStyle(): void {
    this.restyle(this.state.swiperExerciseList)
  }

  private restyle(slots: readonly SlotItem[]): void {
    const toPx = this.env.toPx()
    const s = this.state
    for (const item of slots) {
      if (isPlaceholder(item)) continue
      const q = item as ExerciseItem
      restyleQuestion(q, s.fontSize, toPx)
      checkAnswer(q)
      updateRichTextStyle(q, s.currentMode, s.fontSize, toPx)
    }
  }

  // Paging

  /** A slide change made by the user (a drag), or by "下一题"/"上一题", to `slot`. */
  handleSwiperChange(slot: Slot): void {
    const s = this.state
    const from = s.swiperCurrent
    const item = s.swiperExerciseList[slot]
    if (slot === from || item === undefined) return
    s.swiperCurrent = slot
    if (isPlaceholder(item)) {
      const first = item.isFirst === true
      this.env.defer(() => {
        const list = this.list()
        const crossing = first ? crossFirstEnd({ list, pageNum: s.pageNum }) : crossLastEnd({ list, pageNum: s.pageNum })
        // the pager goes back to the question it came from: the current question stays a real one
        s.swiperCurrent = from
        this.act(crossing)
      })
      return
    }
    const index = indexOfQuestion(this.list(), (item as ExerciseItem).qid)
    if (index < 0) {
      s.swiperCurrent = from
      return
    }
    s.currentExerciseIndex = index
    this.setSwiperExerciseList(slot)
  }

  private act(c: Crossing): void {
    if (c.kind === 'slide') this.handleSwiperChange(c.slot)
    else if (c.kind === 'page') this.okaa(c.page, 0)
    else if (c.kind === 'submit') this.submitPapers(c.title)
    else this.env.moveBlank?.(c.forward)
  }

  /** "下一题" and the automatic advance. */
  goNextExercise(): void {
    const s = this.state
    this.act(
      stepNext({
        list: this.list(),
        pageNum: s.pageNum,
        index: s.currentExerciseIndex,
        slot: s.swiperCurrent,
        totalNum: num(this.props.totalNum),
        mode: s.currentMode,
      }),
    )
  }

  /** "上一题". */
  goPreExercise(): void {
    const s = this.state
    this.act(stepPrev({ list: this.list(), pageNum: s.pageNum, index: s.currentExerciseIndex, slot: s.swiperCurrent }))
  }

  /** The snapshot the answer report reads: the loaded page and where the user stands in it. */
  private writeSnapshot(): void {
    const snapshot: ExerciseListSnapshot = { currentIndex: this.state.currentExerciseIndex, list: this.rawList() }
    this.env.setStorage('currentExerciseList', snapshot)
  }

  /** Leaving the loaded page for `page`: 0 = a neighbour page, 1 = a jump from the answer sheet. */
  okaa(page: number, how: 0 | 1): void {
    const p = this.props
    const s = this.state
    const list = this.list()
    this.env.setStorage('useTime', p.useTime)
    // a sample run is one page: any way out of it (a neighbour, the answer sheet) ends the sample
    if (this.isSampleRun()) {
      this.env.setStorage('tryend', 1)
      this.env.emit('submitPapers', { detail: { istijiao: 2, title: SAMPLE_END_TEXT } })
      return
    }
    this.env.setStorage('tryend', 0)
    this.env.setStorage('jump', 1)
    const loaded = loadedPage(list)
    if (how === 0 && Math.abs(page - loaded) === 1) {
      const landing = neighbourLanding(this.sheet(), page, s.pagesize, page > loaded)
      if (landing !== null) this.env.setStorage('lastid', landing)
    }
    this.env.emit('update:swiperDuration', 0)
    this.sweep(true)
    // the page being left, with the question the user stood on
    this.writeSnapshot()
    if (p.Params && typeof p.Params === 'object') p.Params.page = page
    this.env.setStorage('currentParams', p.Params)
    const lastid = this.env.getStorage('lastid')
    this.env.emit('RunGoPageJump', { detail: { page, lastid: lastid === '' || lastid === undefined || lastid === null ? 0 : (lastid as number | string) } })
  }

  /** A free sample of a locked chapter or paper. */
  isSampleRun(): boolean {
    return num(this.env.globals().try_do) === 1
  }

  /** Asks the host to end the run, with the question to put to the user ("" for none). */
  submitPapers(title: string): void {
    this.writeSnapshot()
    this.env.emit('submitPapers', { detail: { istijiao: 1, title } })
  }

  // Answers

  /** A question component changed a question: it replaces its entry, the marks follow, the queue is rebuilt. */
  handleUpdataAnswer(record: ExerciseItem): void {
    if (!record) return
    const list = this.list()
    const s = this.state
    const index = list.findIndex((q) => q && q.qid === record.qid)
    const position = sheetPosition(this.sheet(), record.qid)
    if (position >= 0) this.sheetAt(position).isRight = record.isRight
    // a record that is not on the page is written over nothing
    if (index >= 0) {
      const before = list[index]
      if (before !== record) {
        record.title = before.title
        record.xgtitle = before.xgtitle
        list[index] = record
      }
      const slotIndex = s.swiperExerciseList.findIndex((item) => !isPlaceholder(item) && (item as ExerciseItem).qid === record.qid)
      if (slotIndex >= 0) s.swiperExerciseList[slotIndex] = record
    }
    this.env.emit('update:list', list)
    this.calcRightAndWrongCount()
    // move on only after a right answer
    if (s.currentMode === 1 && num(record.isRight) === 1 && num(this.props.okjump) === 1 && index === s.currentExerciseIndex) {
      this.goNextExercise()
      const a = record.userAnswer
      if (a && flag(a.confirm) && !flag(a.showAnswer)) a.showAnswer = true
    }
    this.updataTkAnswer()
  }

  /** A graded record marks its sheet entry. */
  handleUpdataTiKa(detail: { newitem: ExerciseItem }): void {
    if (detail?.newitem) handleUpdataTiKa(this.sheet(), detail.newitem, this.sheetAt)
  }

  /** Grades every question of the page and copies the grades into the answer sheet. */
  calcRightAndWrongCount(): void {
    const list = this.list()
    calcRightAndWrongCount(list, this.sheet(), this.sheetAt)
    this.env.emit('UpdataAnswer', { detail: { exerciseList: list } })
  }

  /** Rebuilds the queue from the page; every question and sub-question marks the sheet. */
  updataTkAnswer(): AnswerQueueEntry[] {
    const sheet = this.sheet()
    return this.queue.rebuild(this.rawList(), (r) => handleUpdataTiKa(sheet, r, this.sheetAt))
  }

  /** The sweep over the page; with `confirm` the answers given become committed and the queue is rebuilt. */
  sweep(confirm: boolean): void {
    const list = this.list()
    checkAndSubmitExerciseAnswer(list, confirm)
    this.env.emit('update:list', list)
    if (confirm) this.updataTkAnswer()
  }

  /**
   * The answers for one save: what is pending is committed first, then every committed answer
   * of the page and every unacknowledged one of earlier pages is handed out.
   */
  getExerciseList(): AnswerQueueEntry[] {
    if (this.list().length) this.sweep(true)
    else this.updataTkAnswer()
    return this.queue.handOut()
  }

  /**
   * The answers of these questions were cleared (a redo): the queue follows at once, and no
   * answer of theirs still waiting from an earlier save goes out any more.
   */
  answersCleared(records: readonly ExerciseItem[]): void {
    const questions: { qid: number; pid: number }[] = []
    for (const r of records) {
      questions.push({ qid: r.qid, pid: r.qid })
      if (Array.isArray(r.list)) for (const s of r.list) questions.push({ qid: s.qid, pid: r.qid })
    }
    this.queue.forget(questions)
    this.updataTkAnswer()
  }

  /** The host's save of these entries succeeded. */
  markSaved(entries: readonly AnswerQueueEntry[]): void {
    this.queue.acknowledge(entries)
  }

  // The footer and the header

  /**
   * A mode segment was chosen. The questions of the window take the mode's marks; choosing exam
   * mode asks the host for the countdown, once in a run: a countdown that runs is never started
   * again from the full limit.
   */
  handleModeChange(mode: number): void {
    const s = this.state
    if (mode === s.currentMode) return
    s.currentMode = mode
    this.updateRichTextStyle()
    if (mode === 3 && !this.examEntered) {
      this.examEntered = true
      this.env.emit('startTimeDown')
    }
  }

  /** The font size chosen on the slider (24 to 60 in steps of 4); the window is restyled to it. */
  handleFontSizeChange(value: unknown): void {
    const size = fontSizeStep(value)
    if (size === this.state.fontSize) return
    this.state.fontSize = size
    this.updateRichTextStyle()
  }

  /**
   * "本题重做": the current question and all its sub-questions lose their answers, which leave
   * the queue at once; recite modes give way to answering. The pager stays where it is.
   */
  redoCurrent(): void {
    const q = this.current()
    if (!q) return
    const s = this.state
    resetQuestion(q, s.fontSize, this.env.toPx())
    const list = this.list()
    this.env.emit('update:list', list)
    this.answersCleared([q])
    s.currentMode = modeAfterRedo(s.currentMode)
    this.updateRichTextStyle()
    this.calcRightAndWrongCount()
  }

  /**
   * "全部重做" once the run may start again (the server reset it, or the session has none to
   * reset): every question of the page and its sub-questions lose their answers, which leave the
   * queue; a run away from page 1 is resumed at page 1 next time; the pager goes to the page's
   * first question.
   */
  redoAll(): void {
    const list = this.list()
    if (list.length === 0) return
    const p = this.props
    const s = this.state
    if (num(list[0].page || list[0].currentPage, 1) !== 1) {
      if (p.Params && typeof p.Params === 'object') p.Params.page = 1
      this.env.setStorage('currentParams', p.Params)
      this.env.setStorage('jump', 1)
      this.env.setStorage('lastid', 0)
    }
    const toPx = this.env.toPx()
    for (const q of list) if (q) resetQuestion(q, s.fontSize, toPx)
    this.env.emit('update:list', list)
    this.answersCleared(list)
    s.currentMode = modeAfterRedo(s.currentMode)
    s.currentExerciseIndex = 0
    this.setSwiperExerciseList(s.swiperCurrent, true)
  }

  /** "立即交卷": what was given is committed and queued, then the host submits without asking. */
  submitNow(): void {
    this.env.setStorage('isfinishok', 1)
    this.sweep(true)
    this.submitPapers('')
  }

  /**
   * A tap on an answer-sheet entry: a question of the loaded page becomes current; one of
   * another page is opened by leaving this page for that one (a sample run ends instead).
   */
  turnToExeicise(entry: AnswerSheetEntry): void {
    if (!entry) return
    const s = this.state
    if (num(entry.action) === 0) {
      const page = num(entry.page)
      if (page < 1) return
      if (!this.isSampleRun()) {
        const p = this.props
        if (p.Params && typeof p.Params === 'object') p.Params.page = page
        this.env.setStorage('currentParams', p.Params)
        this.env.setStorage('lastid', entry.qid)
      }
      this.okaa(page, 1)
      return
    }
    const index = indexOfQuestion(this.list(), entry.qid)
    if (index < 0 || index === s.currentExerciseIndex) return
    s.currentExerciseIndex = index
    this.setSwiperExerciseList(s.swiperCurrent, true)
  }
}
