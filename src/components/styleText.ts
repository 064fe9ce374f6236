// Style texts that hosts pass to widgets ("width:30rpx;height:30rpx"): inline styles get no
// build-time rpx conversion, so the widget converts them itself.

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A host's style text with its rpx lengths written against the column width. */
export function rpxStyle(style: unknown): string {
  if (typeof style !== 'string' || !style) return ''
  return style.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** A length in rpx as an inline style value. */
export function rpx(n: number | string): string {
  return `calc(${Number(n) || 0} * var(--rpx))`
}
