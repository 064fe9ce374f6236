import { baseConfig } from '@/app/settings'
import { postJson, TransportError } from '@/platform/request'

export type ApiErrorKind = 'refused' | 'http' | 'network' | 'timeout' | 'malformed'

/** The reply body of every operation. */
export interface ReplyEnvelope<T = unknown> {
  errno?: number | string | null
  message?: string
  msg?: string
  code?: number | string
  data?: T
  [field: string]: unknown
}

/** What a caller shows when no reply came and its Part names no text of its own. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/** One failure type for every way a call can fail. `message` is always a text. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    /** The server's envelope, when it sent one. */
    readonly envelope?: ReplyEnvelope,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

function envelopeText(envelope: ReplyEnvelope | undefined): string {
  if (!envelope) return ''
  for (const v of [envelope.message, envelope.msg]) {
    if (typeof v === 'string' && v) return v
    if (typeof v === 'number') return String(v)
  }
  return ''
}

/** The text to show for a failure: the server's message (or msg), else the fallback. */
export function failText(error: unknown, fallback = NETWORK_FAILURE_TEXT): string {
  if (error instanceof ApiError) return envelopeText(error.envelope) || fallback
  return fallback
}

/** errno absent, null or "" is no refusal; 0 or "0" is success; anything else refuses. */
export function isRefusal(errno: unknown): boolean {
  if (errno === undefined || errno === null || errno === '') return false
  return !(errno === 0 || errno === '0')
}

export function parseEnvelope(text: string): ReplyEnvelope | undefined {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text
  try {
    const v: unknown = JSON.parse(body)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ReplyEnvelope) : undefined
  } catch {
    return undefined
  }
}

/** Address of a server path: API base + path + "/" + the time in ms. */
export function apiUrl(path: string, now = Date.now()): string {
  return `${baseConfig().siteInfo.siteroot}${path}/${now}`
}

// Bumped at log-out: a reply to a request started before it belongs to the previous user and is
// dropped (its result never settles), so no caller can write that user's state back.
let session = 0

/** Drops the replies of every request started so far. */
export function dropPendingReplies(): void {
  session++
}

const never = <T>() => new Promise<T>(() => {})

/** Posts one parameter record to one server path. */
export async function post<T = unknown>(path: string, record: object = {}): Promise<ReplyEnvelope<T>> {
  const url = apiUrl(path)
  const startedIn = session
  let reply
  try {
    reply = await postJson({ url, data: record })
  } catch (e) {
    if (startedIn !== session) return never()
    if (e instanceof TransportError) throw new ApiError(e.kind, NETWORK_FAILURE_TEXT)
    throw new ApiError('network', NETWORK_FAILURE_TEXT)
  }
  if (startedIn !== session) return never()
  const envelope = parseEnvelope(reply.text)
  if (reply.status < 200 || reply.status >= 300) {
    throw new ApiError('http', envelopeText(envelope) || NETWORK_FAILURE_TEXT, envelope, reply.status)
  }
  if (!envelope) throw new ApiError('malformed', NETWORK_FAILURE_TEXT, undefined, reply.status)
  if (isRefusal(envelope.errno)) throw new ApiError('refused', envelopeText(envelope) || NETWORK_FAILURE_TEXT, envelope, reply.status)
  return envelope as ReplyEnvelope<T>
}
