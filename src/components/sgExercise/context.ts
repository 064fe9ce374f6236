import { upx2px } from '@/app/helpers'
import type { AskInfo } from '@/app/types'
import type { ExerciseItem, ExerciseOption } from './records'
import type { RecordView } from './viewState'

/**
 * What the question component hands its templates: the question, the settings it is shown with
 * and the operations its controls call. The templates keep nothing of their own.
 */
export interface ExerciseContext {
  currentExercise: ExerciseItem
  mode: number
  fontSize: number
  errshow: number | string
  /** The answer block of the question is shown. */
  showAnswerArea: boolean
  /** Size of an option's check box (inline style). */
  optionCheckboxStyle: Record<string, string>
  showWriteAnswerTextarea: boolean
  askinfo: AskInfo
  /** The settings' debug switch, handed to the audio player. */
  showbt: number
  view: (record: ExerciseItem) => RecordView
  handleUserSelectedAnswer: (optionIndex: number, index: number, record: ExerciseItem, option: ExerciseOption) => void
  showAnswer: (record: ExerciseItem, index: number) => void
  handleWriterAnswerLabelTap: (record: ExerciseItem, index: number) => void
  handleUserAnswerTextareaInput: (record: ExerciseItem, value: string) => void
  bhandleUserAnswerTextareafocus: (record: ExerciseItem, value: string) => void
  submitAnswer: (record: ExerciseItem, index: number, tjtype: number) => void
  subjectclick: (record: ExerciseItem, index: number) => void
  submitAnswerOk: () => void
  handleUpdataaudio: () => void
}

/** Design units as a size of the app column (inline styles are not converted from rpx). */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

let width: number | null = null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (width = null))

/**
 * Design units to px at the window's width (`upx2px`). The width is read once and again after
 * the window is resized: reading it costs a layout, which a page flip cannot spare.
 */
export function designPx(): (units: number) => number {
  const w = (width ??= upx2px(750))
  return (n) => Math.floor((w / 750) * n)
}
