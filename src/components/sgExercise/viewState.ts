import { reactive, toRaw } from 'vue'
import type { ExerciseItem } from './records'

// What the question views keep while a question is answered: whether its written answer is a
// text field and what the field holds, and for an inline-blank question which blank is open.
// It belongs to the question record, not to the pager slot that happens to show it, so nothing
// typed for one question can be committed as another's answer.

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
}

const views = new WeakMap<object, RecordView>()

function fresh(): RecordView {
  return reactive({ showInput: false, draft: null, jiandaindex: -1, question_number: '', question_type: '', showokbtn: true }) as RecordView
}

/** The view state of a record (the same for every view of the record). */
export function recordView(record: ExerciseItem | object): RecordView {
  const key = toRaw(record)
  let v = views.get(key)
  if (!v) {
    v = fresh()
    views.set(key, v)
  }
  return v
}
