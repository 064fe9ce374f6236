import { flag, num } from '../sgExercise/records'
import { isPaperSession } from './pagerWindow'

// What the player offers around the pager: the mode segments above it and the controls of the
// two footer lines, by the kind of session and the mode the user is in.

export const MODE_TEXT: Readonly<Record<number, string>> = { 1: '答题模式', 2: '背题模式', 3: '考试模式', 4: '背题模式' }

export interface ModeSegment {
  mode: number
  text: string
}

export interface SegmentRules {
  paperMode: unknown
  isbtmode: unknown
  /** The home function that started the run (4 = the smart exam). */
  menuid: unknown
  isFavorite: unknown
}

/**
 * The mode segments: practice and recite outside a paper, exam and recite in a paper (no recite
 * in a smart exam), recite only where the session offers it; none in the favourites review.
 */
export function modeSegments({ paperMode, isbtmode, menuid, isFavorite }: SegmentRules): ModeSegment[] {
  if (flag(isFavorite)) return []
  const recite = num(isbtmode) === 1
  const modes = isPaperSession(paperMode) ? [3, ...(recite && num(menuid) !== 4 ? [4] : [])] : [1, ...(recite ? [2] : [])]
  return modes.map((mode) => ({ mode, text: MODE_TEXT[mode] }))
}

export type FooterControl = 'prev' | 'redoOne' | 'submitNow' | 'next' | 'favorite' | 'redoAll' | 'fontSize' | 'sheet'

export interface FooterRules {
  currentMode: number
  /** The `mode` prop the host passed (1 practice sessions, 3 papers). */
  mode: unknown
  /** A wrong-question session. */
  isError: unknown
}

/**
 * The controls of the two footer lines, in order. Exam mode offers "立即交卷" where the others
 * offer "本题重做"; a wrong-question session has no "全部重做" but "本题重做" on the second line.
 */
export function footerLines({ currentMode, mode, isError }: FooterRules): [FooterControl[], FooterControl[]] {
  const wrongBook = flag(isError)
  const first: FooterControl[] = ['prev']
  if (currentMode !== 3 && !wrongBook) first.push('redoOne')
  if (currentMode === 3) first.push('submitNow')
  first.push('next')
  const second: FooterControl[] = ['favorite']
  if (num(mode) === 1) second.push(wrongBook ? 'redoOne' : 'redoAll')
  second.push('fontSize', 'sheet')
  return [first, second]
}

/** What a redo leaves the user in: recite modes give way to answering (2 → 1, 4 → 3). */
export function modeAfterRedo(mode: number): number {
  return mode === 2 ? 1 : mode === 4 ? 3 : mode
}

export const FONT_SIZE_MIN = 24
export const FONT_SIZE_MAX = 60
export const FONT_SIZE_STEP = 4

/** A slider value as a font size the slider can take (24, 28, …, 60). */
export function fontSizeStep(value: unknown): number {
  const v = Math.round((num(value) - FONT_SIZE_MIN) / FONT_SIZE_STEP) * FONT_SIZE_STEP + FONT_SIZE_MIN
  return Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, v))
}
