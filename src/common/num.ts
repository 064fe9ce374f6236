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
