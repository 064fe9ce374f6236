import type { ReplyEnvelope } from '../src/common/http'

/** What an operation handler answers: an envelope, optionally with an HTTP status. */
export interface Reply {
  status?: number
  body: ReplyEnvelope | string
}

export function ok(data: unknown = {}, extra: Record<string, unknown> = {}, message = 'ok'): Reply {
  return { body: { errno: 0, message, data, ...extra } }
}

export function refuse(message: string, errno = 1, extra: Record<string, unknown> = {}): Reply {
  return { body: { errno, message, data: '', ...extra } }
}

/** A plain body with no envelope of ours (e.g. replies that put fields at the top level). */
export function raw(body: ReplyEnvelope): Reply {
  return { body }
}
