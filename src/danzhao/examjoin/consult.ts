// Consultation blocks and interview questions: what each kind of block shows, and how a question
// travels from the tips list to its page.

import { listOf } from '../records'

/** A block of the consultation page: "df" a QR code in a block of fixed height, "np" a picture with the QR code over it, "rh" rich text. */
export interface ConsultBlock {
  tp?: string
  qc?: string
  im?: string
}

export type BlockView =
  | { kind: 'df'; qc: string }
  | { kind: 'np'; im: string; qc: string }
  | { kind: 'rh'; html: string }

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The blocks to draw, in list order; a block of another kind takes no room. */
export function blockViews(value: unknown): BlockView[] {
  const views: BlockView[] = []
  for (const b of listOf<unknown>(value)) {
    if (!b || typeof b !== 'object') continue
    const block = b as ConsultBlock
    if (block.tp === 'df') views.push({ kind: 'df', qc: text(block.qc) })
    else if (block.tp === 'np') views.push({ kind: 'np', im: text(block.im), qc: text(block.qc) })
    else if (block.tp === 'rh') views.push({ kind: 'rh', html: text(block.im) })
  }
  return views
}

/** A common interview question with its answer (rich text). */
export interface InterviewQuestion {
  title: string
  content: string
  [field: string]: unknown
}

export function readQuestions(value: unknown): InterviewQuestion[] {
  return listOf<unknown>(value)
    .filter((q): q is Record<string, unknown> => !!q && typeof q === 'object')
    .map((q) => ({ ...q, title: text(q.title), content: text(q.content) }))
}

/** The question handed over under `item`, or an empty one when none is stored. */
export function handedQuestion(stored: unknown): InterviewQuestion {
  if (!stored || typeof stored !== 'object') return { title: '', content: '' }
  const q = stored as Record<string, unknown>
  return { title: text(q.title), content: text(q.content) }
}
