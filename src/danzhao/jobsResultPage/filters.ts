// The report's formatting filters: scores rounded for the table, the trend arrow of a standard
// score, and the name of an interest type.

/** The six interest types in the order of the table and the chart. */
export const TYPE_CODES = ['R', 'I', 'A', 'S', 'E', 'C'] as const
export type TypeCode = (typeof TYPE_CODES)[number]

const TYPE_NAMES: Record<TypeCode, string> = { R: '实际型', I: '研究型', A: '艺术型', S: '社会型', E: '企业型', C: '常规型' }

/** The axis labels, in table order: the type name, one blank, the letter. */
export const categories: readonly string[] = TYPE_CODES.map((c) => `${TYPE_NAMES[c]} ${c}`)

export function isTypeCode(value: unknown): value is TypeCode {
  return typeof value === 'string' && (TYPE_CODES as readonly string[]).includes(value)
}

/** A number rounded to one decimal and read back as a number: 62.0 → 62, 71.25 → 71.3. */
export function toFix2(value: unknown): number | '' {
  const n = typeof value === 'number' ? value : Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n)) return ''
  return Number(n.toFixed(1))
}

// each band starts at its lower bound
const BANDS: readonly [number, string][] = [
  [90, '↑↑↑'],
  [75, '↑↑'],
  [60, '↑'],
  [55, '↗'],
  [45, '→'],
  [40, '↙'],
  [25, '↓'],
  [10, '↓↓'],
  [0, '↓↓↓'],
]

/** The arrow of a standard score's band; nothing below 0 or for what is not a number. */
export function typeSymbol(score: unknown): string {
  if (typeof score !== 'number' || Number.isNaN(score)) return ''
  return BANDS.find(([low]) => score >= low)?.[1] ?? ''
}

/** "实际型(R)" for "R" and so on; nothing for any other text. */
export function typename(code: unknown): string {
  return isTypeCode(code) ? `${TYPE_NAMES[code]}(${code})` : ''
}
