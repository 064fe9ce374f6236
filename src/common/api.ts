import { post, type ReplyEnvelope } from './http'
import { OPERATION_PATHS, type OperationName, type ServerPath } from './operations'

export { OPERATION_PATHS, ENCIPHERED_PATHS, type OperationName, type ServerPath } from './operations'

/** A flat parameter record of texts and numbers (some values are JSON texts). */
export type ApiRecord = Record<string, string | number | boolean | null | undefined>

export type Operation = <T = unknown>(record?: ApiRecord) => Promise<ReplyEnvelope<T>>

function makeClient(): Record<OperationName, Operation> {
  const client = {} as Record<OperationName, Operation>
  for (const [name, path] of Object.entries(OPERATION_PATHS) as [OperationName, ServerPath][]) {
    client[name] = <T>(record: ApiRecord = {}) => post<T>(path, record)
  }
  return client
}

/** The API client: `api.indexData({ uid })` posts to "Index". */
export const api: Readonly<Record<OperationName, Operation>> = Object.freeze(makeClient())
