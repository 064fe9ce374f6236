/**
 * A catalogue id, switch or count as a number. Servers and queries send them as numbers or digit
 * texts, and the screens compare them by value ("1" equals 1); anything else counts as 0.
 */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A number written out in digits, as servers send ids, switches and counts in texts. */
const DIGIT_TEXT = /^\s*-?\d+(\.\d+)?\s*$/

/**
 * A server value as the number it stands for: a finite number, or a digit text ("0", "12",
 * "-1", "2.5"). Anything else (missing, "", "abc", a flag) stands for no number: null.
 */
export function wireNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && DIGIT_TEXT.test(value)) return Number(value)
  return null
}

/** Whether a server value is `n`, in either form: `isNum("1", 1)` and `isNum(1, 1)` alike. */
export function isNum(value: unknown, n: number): boolean {
  return wireNum(value) === n
}
