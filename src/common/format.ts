// Formatting of server values for display. Pure functions of their argument and the device clock.

const DAY_MS = 24 * 60 * 60 * 1000
const NO_BREAK_SPACE = '\u00a0'

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0'
}

/** Unix seconds (number or decimal text) as "YYYY-MM-DD HH:mm" in local time, with a no-break space; now when empty. */
export function formatDateTimehour(seconds?: number | string | null): string {
  const d = isEmpty(seconds) ? new Date() : new Date(Number(seconds) * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}${NO_BREAK_SPACE}${two(d.getHours())}:${two(d.getMinutes())}`
}

/** A count of ten thousand or more in 万 with two decimals; a smaller count unchanged. */
export function readingvolume<T extends number | string>(count: T): T | string {
  const n = Number(count)
  return n >= 10000 ? `${(n / 10000).toFixed(2)}万` : count
}

// In this order: "&amp;" before "&lt;"/"&gt;", so "&amp;lt;" ends as "<".
const ENTITIES: [string, string][] = [
  ['&nbsp;', ' '],
  ['&quot;', "'"],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&#8226;', '•'],
]

/**
 * Decodes the few entities the server escapes in its rich texts. The result is HTML again and
 * may hold markup the server had escaped: show it only through the rich-text component.
 */
export function strcharacterDiscode(text: string | null | undefined): string {
  let out = text === undefined || text === null ? '' : String(text)
  for (const [entity, ch] of ENTITIES) out = out.split(entity).join(ch)
  return out
}

/** Days left until a time in ms: 0 when it is past or today, else whole days of the difference + 1. */
export function formatDateDayTimehour(targetMs: number): number {
  const now = new Date()
  const diff = Number(targetMs) - now.getTime()
  if (!(diff > 0)) return 0
  const target = new Date(Number(targetMs))
  if (target.getFullYear() === now.getFullYear() && target.getMonth() === now.getMonth() && target.getDate() === now.getDate()) return 0
  return Math.floor(diff / DAY_MS) + 1
}
