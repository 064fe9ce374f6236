import { isNoUser, storedUid } from '@/app/session'
import { api } from '@/common/api'
import type { AnswerQueueEntry } from '@/components/sgExercise/records'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { isSet } from './launch'
import { SAVE_FAILED_TEXT, saveRecord, savedEntries } from './saving'
import type { ExerciseParams, ParamValue } from './types'

// The save step of a session page: the player's queue posted as one `saveErrRecords`. A save the
// user waits for (leaving with "保存", a submission, time up) shows the indicator from its start
// until the server has answered; the saves of a page change and of a page taken away go quietly.

export const SUBMITTING_TEXT = '数据提交中...'

/** The player as the host drives it. */
export interface PlayerHandle {
  init(): void
  getExerciseList(): AnswerQueueEntry[]
  markSaved(entries: readonly AnswerQueueEntry[]): void
}

export type SaveOutcome = 'none' | 'ok' | 'failed'

/** The answers of one save, with the player that handed them out (it hears when they are saved). */
export interface SaveBatch {
  p: PlayerHandle | null
  entries: AnswerQueueEntry[]
}

export interface SessionSaveOptions {
  /** Whether the page posts answers at all. */
  saves: boolean
  Params: ExerciseParams
  player: () => PlayerHandle | null
  /** Whole seconds of the run the save reports. */
  useTime: () => number
  /** A save went out and came back, either way. */
  settled: () => void
}

export function sessionSave(o: SessionSaveOptions) {
  /** The player's queue for one save (what is pending is committed first). */
  function take(): SaveBatch {
    const p = o.player()
    return { p, entries: p && o.saves ? p.getExerciseList() : [] }
  }

  /** Posts the answers when there is a user and something to post; a failure is toasted unless `quiet`. */
  async function post({ p, entries }: SaveBatch, quiet = false): Promise<SaveOutcome> {
    const answers = savedEntries(entries)
    const uid = storedUid()
    if (isNoUser(uid) || answers.length === 0 || !o.saves) return 'none'
    const lastid = getStorageSync('lastid')
    const { Params } = o
    try {
      await api.saveErrRecords(saveRecord(answers, { useTime: o.useTime(), page: Params.page, uid, lastid: isSet(lastid) ? (lastid as ParamValue) : 0, typeid: Params.typeid }))
      p?.markSaved(entries)
      o.settled()
      return 'ok'
    } catch {
      o.settled()
      if (!quiet) showToast({ title: SAVE_FAILED_TEXT, icon: 'none' })
      return 'failed'
    }
  }

  /** A save the user waits for: the masking indicator from now until the server answers. */
  async function postWaited(batch: SaveBatch = take()): Promise<SaveOutcome> {
    showLoading({ title: SUBMITTING_TEXT, mask: true })
    try {
      return await post(batch)
    } finally {
      // a failure's toast has taken the indicator's place already
      hideLoading()
    }
  }

  return { take, post, postWaited }
}

export type SessionSave = ReturnType<typeof sessionSave>
