// What the sample user (uid 42) has already done: a chosen bank type, two banks held, and a few
// practice and paper records, so that the record lists have content from the start.

import { grantBank, openRecord, submitRecord, type State } from '../state'
import { sampleAnswer } from './bank'
import { BANKS, questionIdsOf, type Unit } from './catalogue'

const DAY = 86_400_000

function bankNamed(name: string) {
  const bank = BANKS.find((b) => b.name === name)
  if (!bank) throw new Error(`no sample bank ${name}`)
  return bank
}

interface SeedRun {
  bank: string
  /** Title of the section, chapter or paper. */
  unit: string
  /** Questions answered, from the first. */
  done: number
  /** Positions (0-based) of the wrong answers among them. */
  wrong: number[]
  daysAgo: number
  /** Sat as a timed paper. */
  paper?: boolean
  submitted?: boolean
}

const RUNS: SeedRun[] = [
  { bank: '四川专升本 高等数学', unit: '极限', done: 9, wrong: [2, 6], daysAgo: 1 },
  { bank: '四川专升本 高等数学', unit: '2023年四川专升本高等数学真题', done: 24, wrong: [1, 5, 9, 14, 20], daysAgo: 3, paper: true, submitted: true },
  { bank: '四川专升本 大学英语', unit: '四川专升本大学英语模拟试卷（一）', done: 30, wrong: [0, 7, 19], daysAgo: 5, paper: true, submitted: true },
  { bank: '小学教师资格证', unit: '教育观', done: 6, wrong: [4], daysAgo: 6 },
  { bank: '四川专升本 大学英语', unit: '完形填空', done: 5, wrong: [], daysAgo: 8 },
  { bank: '四川专升本 高等数学', unit: '四川专升本高等数学模拟试卷（一）', done: 12, wrong: [3, 8], daysAgo: 10, paper: true },
]

function unitTitled(bankName: string, title: string): Unit {
  const bank = bankNamed(bankName)
  const unit = [...bank.chapters.flatMap((c) => (c.unit ? [c.unit] : c.sections)), ...bank.papers].find((u) => u.title === title)
  if (!unit) throw new Error(`no sample unit ${title} in ${bankName}`)
  return unit
}

export function seedStudy(state: State, now = Date.now()): void {
  const uid = 42
  state.bankChoice.set(uid, { gpid: 1, mid: 101 })
  grantBank(state, uid, bankNamed('四川专升本 大学英语').id, 200, now)
  grantBank(state, uid, bankNamed('小学教师资格证').id, 120, now)

  // oldest first, as they were made
  for (const run of [...RUNS].sort((a, b) => b.daysAgo - a.daysAgo)) {
    const bank = bankNamed(run.bank)
    const unit = unitTitled(run.bank, run.unit)
    const record = openRecord(
      state,
      uid,
      { gpid: bank.gpid, mid: bank.mid, tid: bank.id, kid: unit.kid, know_id: unit.id, typeid: unit.kind + 1 },
      run.paper ? 1 : 0,
      0,
      now - run.daysAgo * DAY - 3_600_000 * (run.daysAgo % 5),
    )
    const ids = questionIdsOf(unit)
    ids.slice(0, run.done).forEach((qid, i) => {
      const right = !run.wrong.includes(i)
      record.answers.set(qid, { answer: sampleAnswer(qid, right), right })
    })
    // a practice resumes at the first question not answered yet; a paper where it was left
    record.lastid = ids[Math.min(run.done, ids.length - 1)]
    record.useTime = run.done * 50
    if (run.submitted) submitRecord(state, uid, record.recordsid, Math.round(((run.done - run.wrong.length) * 100) / unit.item_num))
  }
}
