import { reactive, toRaw } from 'vue'
import type { ExerciseItem } from './records'

// What the question views keep while a question is answered: whether its written answer is a
// text field and what the field holds, for an inline-blank question which blank is open, and the
// error-report and note boxes with what was typed in them. It belongs to the question record, not
// to the pager slot that happens to show it, so nothing typed for one question can be committed,
// reported or noted as another's.

export interface RecordView {
  /** The written answer is a text field (after a tap on its box). */
  showInput: boolean
  /** What the text field holds, as typed; null until something is typed. */
  draft: string | null
  /** The chosen blank of an inline-blank question, -1 for none. */
  jiandaindex: number
  /** The blank panel's label and kind; an empty kind closes the panel. */
  question_number: string
  question_type: number | ''
  /** The blank panel's "确定" may be shown. */
  showokbtn: boolean
  /** The error box is open. */
  showWriteFeedBackTextarea: boolean
  /** The error description is a text field (else a tappable placeholder). */
  showCorrectionTextarea: boolean
  /** The chosen error kind, "1" to "5"; -1 for none. */
  feedBacktype: string | -1
  /** The error description, as typed. */
  feedBack: string
  /** The note is a text field (else a tappable placeholder). */
  showWriteNoteTextarea: boolean
  /** The note, as typed. */
  myNote: string
  /** 1 the note is public, 0 private. */
  issel: number
}

/** The error kinds a report may name, by their codes. */
export const FEEDBACK_KINDS: readonly { code: string; text: string }[] = [
  { code: '1', text: '错别字' },
  { code: '2', text: '答案有误' },
  { code: '3', text: '排版有误' },
  { code: '4', text: '图片有误' },
  { code: '5', text: '其他有误' },
]

const views = new WeakMap<object, RecordView>()

/**
 * A record's first view. A report the server already holds for it (a sub-question's `feedBack`)
 * shows its kind and text.
 */
function fresh(record: object): RecordView {
  const held = (record as { feedBack?: unknown }).feedBack
  const report = held && typeof held === 'object' ? (held as { type?: unknown; content?: unknown }) : {}
  const type = String(report.type ?? '').trim()
  return reactive({
    showInput: false,
    draft: null,
    jiandaindex: -1,
    question_number: '',
    question_type: '',
    showokbtn: true,
    showWriteFeedBackTextarea: false,
    showCorrectionTextarea: false,
    feedBacktype: FEEDBACK_KINDS.some((k) => k.code === type) ? type : -1,
    feedBack: typeof report.content === 'string' ? report.content : '',
    showWriteNoteTextarea: false,
    myNote: '',
    issel: 1,
  }) as RecordView
}

/** The view state of a record (the same for every view of the record). */
export function recordView(record: ExerciseItem | object): RecordView {
  const key = toRaw(record)
  let v = views.get(key)
  if (!v) {
    v = fresh(key)
    views.set(key, v)
  }
  return v
}
