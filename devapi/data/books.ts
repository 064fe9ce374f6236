// The sample user's (uid 42) wrong questions and favourites: the wrong answers of the practice
// and paper records made for it, and a few favourite questions, two of them from today and one
// whose stem carries markup and script.

import { addFavourite, bookOf, type State } from '../state'
import { bankPosition } from './bank'

const DAY = 86_400_000

/** The position of the sample bank's stem that carries script (questions are made from it in turn). */
const SCRIPTED_STEM = Math.max(0, bankPosition((t) => t.title.includes('<script')))

/** Favourites as (record made for the sample user, position of the question in it, days ago). */
const FAVOURITES: [record: number, position: number, daysAgo: number][] = [
  [0, 0, 9],
  [1, 1, 7],
  [2, 2, 4],
  [3, SCRIPTED_STEM, 2],
  [4, 3, 0],
  [5, 2, 0],
]

export function seedBooks(state: State, now = Date.now()): void {
  const uid = 42
  const records = state.records.filter((r) => r.uid === uid)
  const book = bookOf(state, uid)
  for (const record of records) {
    for (const [qid, a] of record.answers) {
      if (a.right === false) book.wrong.set(qid, { qid, know_id: record.know_id, recordsid: record.recordsid, at: record.created })
    }
  }
  // oldest first, as they were added; today's a second apart, so their order is stable
  FAVOURITES.forEach(([r, position, daysAgo], i) => {
    const qid = [...(records[r]?.answers.keys() ?? [])][position]
    if (qid !== undefined) addFavourite(state, uid, qid, daysAgo ? now - daysAgo * DAY : now - (FAVOURITES.length - i) * 1000)
  })
}
