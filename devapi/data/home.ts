// What the sample users show on the home tab from the start: the chapters and papers they put
// there, and how many days they had checked in before today.

import type { HomeBankEntry, State } from '../state'
import { BANKS, unitsOf } from './catalogue'

/** Days each sample user had checked in before today (today's check-in adds one). */
export const CHECK_IN_DAYS: Readonly<Record<number, number>> = { 42: 12, 43: 57 }

interface SeedPin {
  bank: string
  unit: string
  /** The home function it was put there under. */
  menuid: number
}

const PINS: Record<number, SeedPin[]> = {
  // the non-member: a chapter of a bank held, and a section of the bank practised most
  42: [
    { bank: '四川专升本 大学英语', unit: '完形填空', menuid: 0 },
    { bank: '四川专升本 高等数学', unit: '极限', menuid: 11 },
  ],
  // the member: a chapter, and a mock paper put there from the mock exams
  43: [
    { bank: '小学教师资格证', unit: '教育观', menuid: 1 },
    { bank: '四川专升本 大学英语', unit: '四川专升本大学英语模拟试卷（一）', menuid: 3 },
  ],
}

/** A unit of a named bank as a home entry. */
export function pinOf(bankName: string, unitTitle: string, menuid: number): HomeBankEntry {
  const bank = BANKS.find((b) => b.name === bankName)
  const unit = bank && unitsOf(bank).find((u) => u.title === unitTitle)
  if (!bank || !unit) throw new Error(`no sample unit ${unitTitle} in ${bankName}`)
  return { gpid: bank.gpid, mid: bank.mid, tid: bank.id, kid: unit.kid, know_id: unit.id, typeid: unit.kind + 1, menuid }
}

export function seedHome(state: State): void {
  for (const [uid, pins] of Object.entries(PINS)) {
    state.homeBanks.set(Number(uid), pins.map((p) => pinOf(p.bank, p.unit, p.menuid)))
  }
}
