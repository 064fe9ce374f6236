import { num } from '@/common/num'

// The exam countdown of the timed session pages, as a pure clock over a time source. A run has
// one deadline: the clock starts once, with the first page shown, and is frozen while a page of
// questions loads and while a submission is under way; the frozen spans all add up, so neither a
// page load nor a mode switch ever hands back time or restarts the clock. Time up happens once:
// afterwards the clock stays at zero.

/** One tick of the page's timer. */
export const TICK_MS = 1000
/** The limit when neither the run nor the global state names one (seconds). */
export const DEFAULT_LIMIT = 120
export const TIME_UP_TEXT = '考试时间已到，是否提交本次答题？'

/**
 * The time limit in seconds: the first candidate that is a positive number (0, an empty text or
 * something that is not a number counts as missing), else 120.
 */
export function timeLimit(...candidates: unknown[]): number {
  for (const c of candidates) {
    const n = num(c)
    if (n > 0) return Math.floor(n)
  }
  return DEFAULT_LIMIT
}

/** A limit kept in minutes (the smart exam's `paper_time`), in seconds; 0 stays missing. */
export function minutesToSeconds(minutes: unknown): number {
  const n = num(minutes)
  return n > 0 ? Math.round(n * 60) : 0
}

const two = (n: number) => String(n).padStart(2, '0')

/** The remaining time as hours, minutes and seconds, two digits each ("01:02:05"); none left is 00:00:00. */
export function clockText(remaining: number): string {
  const s = Math.max(0, Math.floor(remaining))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** Why the clock is frozen for a while. */
export type FreezeReason = 'load' | 'submit'

export class Countdown {
  private limitSeconds: number
  private startedAt: number | null = null
  /** Milliseconds of finished freezes. */
  private frozenMs = 0
  private frozenSince: number | null = null
  private readonly reasons = new Set<FreezeReason>()
  private up = false

  constructor(
    limit: number,
    private readonly now: () => number = Date.now,
  ) {
    this.limitSeconds = limit
  }

  get limit(): number {
    return this.limitSeconds
  }

  get started(): boolean {
    return this.startedAt !== null
  }

  /** The time is up (asked once); the clock shows zero from then on. */
  get isUp(): boolean {
    return this.up
  }

  /** A later page may name the run's limit again; after time up nothing changes. */
  setLimit(limit: number): void {
    if (!this.up) this.limitSeconds = limit
  }

  /** Starts the clock the first time; later calls (a new page, a mode switch) change nothing. */
  start(): void {
    if (this.startedAt !== null) return
    const t = this.now()
    this.startedAt = t
    if (this.reasons.size) this.frozenSince = t
  }

  freeze(reason: FreezeReason): void {
    if (this.reasons.has(reason)) return
    this.reasons.add(reason)
    if (this.startedAt !== null && this.frozenSince === null) this.frozenSince = this.now()
  }

  thaw(reason: FreezeReason): void {
    if (!this.reasons.delete(reason) || this.reasons.size) return
    if (this.frozenSince !== null) {
      this.frozenMs += this.now() - this.frozenSince
      this.frozenSince = null
    }
  }

  /** Whole seconds of exam time used: running time, freezes left out, never past the limit. */
  used(): number {
    if (this.startedAt === null) return 0
    if (this.up) return this.limitSeconds
    const t = this.now()
    const frozen = this.frozenMs + (this.frozenSince !== null ? t - this.frozenSince : 0)
    return Math.max(0, Math.floor((t - this.startedAt - frozen) / 1000))
  }

  remaining(): number {
    return Math.max(0, this.limitSeconds - this.used())
  }

  text(): string {
    return clockText(this.remaining())
  }

  /** One tick: true exactly once, when the used time reaches the limit. */
  tick(): boolean {
    if (this.up || this.startedAt === null) return false
    if (this.used() < this.limitSeconds) return false
    this.up = true
    return true
  }
}
