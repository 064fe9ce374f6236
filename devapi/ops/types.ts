import type { Reply } from '../envelope'
import type { State, User } from '../state'

export interface OpContext {
  /** The posted parameter record. */
  record: Record<string, unknown>
  state: State
  /** The site's own origin, e.g. http://127.0.0.1:8081: site pictures and files are addressed under it. */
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

/** The asking user's id as the record sends it (0 for none). */
export const uidOf = (ctx: OpContext): number => num(ctx.record.uid)

/** The asking user, when the stand-in knows them. */
export const userOf = (ctx: OpContext): User | undefined => ctx.state.users.get(uidOf(ctx))

/** A 1-based page number from a record value; anything else asks for page 1. */
export const pageOf = (v: unknown): number => Math.max(1, Math.floor(num(v)) || 1)

/** A page size from a record value: `fallback` when none is asked, at most `most`. */
export const limitOf = (v: unknown, fallback: number, most = 50): number => Math.min(most, Math.max(1, Math.floor(num(v)) || fallback))

/** The rows of one page and how many pages there are. */
export function pageSlice<T>(rows: T[], page: number, size: number): { rows: T[]; totalPage: number } {
  return { rows: rows.slice((page - 1) * size, page * size), totalPage: Math.ceil(rows.length / size) }
}
