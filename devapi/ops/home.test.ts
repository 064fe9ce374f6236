// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OPERATIONS } from './index'
import { openRecord, today, type State } from '../state'
import { seedState } from '../seed'
import { BANKS, questionIdsOf, unitsOf } from '../data/catalogue'

// replies are read field by field, as loosely as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; data: any; [k: string]: any }

/**
 * Goes through the full operation table, so SaveTkType is tested as the app reaches it, including
 * its hand-over to the shell. The state is changed in place and can be read afterwards.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const reply = await OPERATIONS[path]({ record, state, origin: 'http://stand.in' })
  return reply.body as Body
}

const bankNamed = (name: string) => BANKS.find((b) => b.name === name)!
/**
 * Titles are matched inside one bank and the first match wins; an unknown title gives undefined
 * despite the assertion.
 */
const unitNamed = (bank: string, title: string) => unitsOf(bankNamed(bank)).find((u) => u.title === title)!

describe('the home data', () => {
  it.each([
    // a visitor: nothing chosen, no pop-up
    [0, { gpid: 0, mid: 0, pname: '', issign: 0 }, { ispopo: 1, issharepopo: 0 }],
    // the non-member: the membership pop-up (the text "0" shows it)
    [42, { gpid: 1, mid: 101, gname: '学历类', pname: '专升本' }, { ispopo: '0', issharepopo: 0 }],
    // the member: the referral pop-up instead
    [43, { gpid: 0, mid: 0 }, { ispopo: 1, issharepopo: 1 }],
  ])('for uid %i names the chosen bank and the pop-ups', async (uid, fields, popo) => {
    // Each row gets a fresh seed, so no case sees another's changes. An id without a user record,
    // such as 0, is treated as a visitor.
    const { errno, data } = await call(seedState(), 'Index', { uid })
    expect(errno).toBe(0)
    expect(data).toMatchObject({ ...fields, btnmode: 1, tktype: 0, istk: 1 })
    expect(data.popoinfo).toMatchObject(popo)
    // every kind of link is there
    const links = [...data.banner, ...data.icons, ...data.btnlist, ...data.imageblock.flatMap((b: { list: unknown[] }) => b.list)]
    // Banners and the grid supply subtypes 1, 2 and 3; only the image blocks add 4 and 5.
    expect(new Set(links.map((l: { subtype: number }) => l.subtype))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(data.countdown.countdowntime).toBeGreaterThan(0)
  })

  // The rate is rounded to a whole percent: 86 - 13 = 73 right answers, and 7300 / 86 = 84.88
  // becomes 85.
  it('counts today\'s check-in and the share of right answers', async () => {
    const state = seedState()
    const before = (await call(state, 'Index', { uid: 42 })).data
    // Signed-in status is an equality test against today(), so an older date would count as not
    // checked in.
    state.signedOn.set(42, today())
    const after = (await call(state, 'Index', { uid: 42 })).data
    expect([before.issign, after.issign]).toEqual([0, 1])
    expect(after.count_day.count_day).toBe(before.count_day.count_day + 1)
    // the seeded runs: 86 answers, 13 of them wrong
    expect(after.rate.rate).toBe(85)
  })
})

describe('records and my banks', () => {
  it('lists the latest practice records, newest first, in the records\' own form', async () => {
    const state = seedState()
    const { data } = await call(state, 'study', { uid: 42 })
    // The list is cut to HOME_RECORDS, so five is the cap and not necessarily the number of
    // records held.
    expect(data.question).toHaveLength(5)
    expect(data.question[0]).toMatchObject({ name: '极限', use_item_num: 9, error_item_num: 2, records_type: 0, producttypeid: 0 })
    expect((await call(state, 'study', { uid: 0 })).errno).toBe(1)
  })

  it('puts a unit of a held bank on the home page, takes it off, and clears the lot', async () => {
    const state = seedState()
    // Reads the list back through TikuList each time, so the checks see what the app would see
    // rather than the raw state.
    const list = async () => (await call(state, 'TikuList', { uid: 42 })).data.question as { title: string; usernum: number; errornum: number; totalnum: number }[]
    expect((await list()).map((e) => e.title)).toEqual(['完形填空', '极限'])
    expect((await list())[1]).toMatchObject({ usernum: 9, errornum: 2, menuid: 11, typeid: 1 })

    const english = bankNamed('四川专升本 大学英语')
    const section = unitNamed('四川专升本 大学英语', '细节理解题')
    const pin = { uid: 42, gpid: english.gpid, mid: english.mid, tid: english.id, kid: 0, know_id: section.id, typeid: 1, menuid: 1, errshow: -1, gname: '', pname: '' }
    expect((await call(state, 'SaveTkType', { ...pin, issel: 1 })).errno).toBe(0)
    // a second put changes nothing
    await call(state, 'SaveTkType', { ...pin, issel: 1 })
    // A repeated put first removes the entry with the same know_id and tid, then appends it again.
    // That prevents duplicates, but an entry further up would move to the end.
    expect((await list()).map((e) => e.title)).toEqual(['完形填空', '极限', '细节理解题'])

    // a bank the user does not hold cannot be put there
    const maths = bankNamed('四川专升本 大学语文')
    // A real unit of that bank is needed: an unknown one would be refused earlier as a missing
    // chapter, also with errno 1, and ownership would go untested.
    const other = unitsOf(maths)[0]
    expect((await call(state, 'SaveTkType', { ...pin, tid: maths.id, know_id: other.id, issel: 1 })).errno).toBe(1)

    await call(state, 'SaveTkType', { ...pin, issel: 0 })
    expect((await list()).map((e) => e.title)).toEqual(['完形填空', '极限'])
    // Clearing happens before know_id and tid are read, so zeros are enough here.
    await call(state, 'SaveTkType', { uid: 42, gpid: 0, mid: 0, tid: 0, kid: 0, know_id: 0, typeid: 0, menuid: 0, errshow: -1, gname: '', pname: '', issel: 2 })
    expect(await list()).toEqual([])
    // the bank-type choice is still the shell's
    expect((await call(state, 'SaveTkType', { uid: 42, gpid: 2, mid: 201, issel: 4 })).errno).toBe(0)
    // An issel other than 0, 1 or 2 is passed on to shellOps.SaveTkType, which stores the choice.
    expect(state.bankChoice.get(42)).toEqual({ gpid: 2, mid: 201 })
  })

  it('shows a new practice among the records and in the figures of its home entry', async () => {
    const state = seedState()
    const unit = unitNamed('四川专升本 大学英语', '完形填空')
    const bank = bankNamed('四川专升本 大学英语')
    // The time one second ahead puts this record in front of those made up to now, so it comes
    // first in a newest-first list.
    const record = openRecord(state, 42, { gpid: bank.gpid, mid: bank.mid, tid: bank.id, kid: 0, know_id: unit.id, typeid: 1 }, 0, 0, Date.now() + 1000)
    // Only index 1 is marked wrong, giving 3 questions used and 1 error.
    questionIdsOf(unit).slice(0, 3).forEach((qid, i) => record.answers.set(qid, { answer: 'A', right: i !== 1 }))
    const records = (await call(state, 'study', { uid: 42 })).data.question
    expect(records[0]).toMatchObject({ name: '完形填空', use_item_num: 3, error_item_num: 1, recordsid: record.recordsid })
    const entries = (await call(state, 'TikuList', { uid: 42 })).data.question
    // The entry takes its figures from the unit's latest record alone, so 3 and 1 replace the
    // older run's numbers instead of adding to them. Its first place comes from the home list's
    // own order, not from the new practice.
    expect(entries[0]).toMatchObject({ title: '完形填空', usernum: 3, errornum: 1 })
  })

  it('takes the pop-up video report of a user only', async () => {
    const state = seedState()
    // The handler only checks that the user exists; it stores nothing about the video.
    expect((await call(state, 'playvideo', { uid: 42 })).errno).toBe(0)
    expect((await call(state, 'playvideo', { uid: 0 })).errno).toBe(1)
  })
})
