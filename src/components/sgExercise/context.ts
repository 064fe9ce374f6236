import { upx2px } from '@/app/layout'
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
  /** A typed answer is committed or shown beside its key: it takes no more typing. */
  typedAnswerLocked: (record: ExerciseItem) => boolean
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
  // the tools under a revealed question; each box acts on the record it stands under
  handleOpenFeedBackTap: (record: ExerciseItem, index: number) => void
  handleFeedBackTypeChange: (record: ExerciseItem, code: string) => void
  handleShowFeedbackTextarea: (record: ExerciseItem, index?: number) => void
  bindTextAreaInput: (record: ExerciseItem, value: string) => void
  bindTextAreaBlur: (record: ExerciseItem, value: string) => void
  bindTextAreafocus: () => void
  handleCloseFeedBackTap: (record: ExerciseItem) => void
  submitFeedBack: (record: ExerciseItem) => void
  /** Whether the error box of a sub-question or blank is shown. */
  subFeedbackShown: (record: ExerciseItem) => boolean
  handleShowWriteNoteTextareaTap: () => void
  bindNoteTextareaInput: (value: string) => void
  bindNoteTextareaBlur: (value: string) => void
  handleSelecteda: () => void
  saveNote: () => void
  NoteMore: (record: ExerciseItem) => void
  handleOpenquestion: (record: ExerciseItem) => void
  seeknowdian: (record: ExerciseItem) => void
  AIRun: (record: ExerciseItem) => void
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
