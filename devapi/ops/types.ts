import type { Reply } from '../envelope'
import type { State } from '../state'

export interface OpContext {
  /** The posted parameter record. */
  record: Record<string, unknown>
  state: State
  /** Origin the app reached us at, e.g. http://127.0.0.1:5173 */
  origin: string
  /** Writes a note beside this request in the request log (test mode), never into a reply. */
  note?: (key: string, value: unknown) => void
}

export type OpHandler = (ctx: OpContext) => Reply | Promise<Reply>

/** A record value as a number (texts of digits count). */
export function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
