import { storedUid } from '@/app/session'
import { api } from '@/common/api'
import type { ReplyEnvelope } from '@/common/http'

// The home's first data is asked for as soon as the settings are read, when the app opens on the
// home: the request runs while the page stack mounts and the home's code arrives, and the home is
// built once, with its data, instead of in its loading state first. The home's first show takes
// this reply instead of asking again.

/** How long the home's first build waits for its data before it is built in its loading state. */
export const HOME_DATA_WAIT_MS = 1000

export interface EarlyHomeData {
  readonly uid: number | string
  /** The request's outcome, as the API client gives it. */
  readonly reply: Promise<ReplyEnvelope>
  /** The outcome once it is known (`settled`): the reply, or the failure. */
  settled: boolean
  envelope?: ReplyEnvelope
  error?: unknown
}

let early: EarlyHomeData | null = null

/** Posts the home data for the stored user. */
export function startHomeData(): void {
  const uid = storedUid()
  const reply = api.indexData({ uid })
  const entry: EarlyHomeData = { uid, reply, settled: false }
  reply.then(
    (envelope) => Object.assign(entry, { settled: true, envelope }),
    (error: unknown) => Object.assign(entry, { settled: true, error }),
  )
  early = entry
}

/**
 * The early request, once, when it was made for `uid`: the home's first load takes it; any other
 * load (and a load for another user) asks the server itself.
 */
export function takeHomeData(uid: number | string): EarlyHomeData | null {
  const taken = early
  early = null
  return taken && taken.uid === uid ? taken : null
}

/** Resolves when the early request has its outcome, after `wait` ms at most; at once when none is running. */
export function homeDataSettled(wait = HOME_DATA_WAIT_MS): Promise<void> {
  const running = early
  if (!running || running.settled) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, wait)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    running.reply.then(done, done)
  })
}
