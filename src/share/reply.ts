import type { ReplyEnvelope } from '@/common/http'

// The referral operations mark their replies with `code` (0 = success) and carry their text in
// `msg`, beside the shared envelope's `errno` and `message`.

function codeOf(reply: ReplyEnvelope | undefined): unknown {
  return reply && typeof reply === 'object' ? reply.code : undefined
}

/** A list reply that succeeded: its `code` is 0. */
export function codeOk(reply: ReplyEnvelope | undefined): boolean {
  const c = codeOf(reply)
  return c === 0 || c === '0'
}

/** A reply that names a `code` other than 0: the server refused, even when `errno` says nothing. */
export function codeRefuses(reply: ReplyEnvelope | undefined): boolean {
  const c = codeOf(reply)
  return c !== undefined && c !== null && c !== '' && !codeOk(reply)
}

/** The server's text of a reply (`msg`, else `message`), or the fallback. */
export function replyText(reply: ReplyEnvelope | undefined, fallback: string): string {
  if (!reply || typeof reply !== 'object') return fallback
  for (const v of [reply.msg, reply.message]) {
    if (typeof v === 'string' && v) return v
    if (typeof v === 'number') return String(v)
  }
  return fallback
}

/** A record field of a reply as a record (an empty one when it is not an object). */
export function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A server amount as shown: as sent, 0 when absent or empty. */
export function amountText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === false) return '0'
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0'
  return typeof value === 'string' ? value : '0'
}

/** A server text field as shown (the empty text when absent). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A picture the server names: a full address as it is, a site path under the site address. */
export function sitePicture(address: unknown, siteurl: string): string {
  const a = textOf(address).trim()
  if (!a) return ''
  if (/^(https?:)?\/\//i.test(a) || /^(data:image\/|blob:)/i.test(a)) return a
  return siteurl + a.replace(/^\/+/, '')
}
