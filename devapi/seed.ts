// The stand-in's sample data: a fresh state for a start or a reset (tests).

import { seedGuide } from './data/admission'
import { seedBooks } from './data/books'
import { seedDocumentHoldings } from './data/documents'
import { seedHome } from './data/home'
import { seedNotes } from './data/notes'
import { seedStudy } from './data/study'
import { addCheckIn, today, type State, type User } from './state'

/**
 * The Maps and arrays written out here are built anew on each call, so startDevServer can discard
 * what requests have changed by replacing its state with a fresh result, as it does on a reset.
 */
export function seedState(): State {
  const users = new Map<number, User>()
  // The id 42 is repeated as a literal in seedCheckIns below, so the two must change together.
  const demo: User = {
    id: 42,
    nickname: '刷题同学',
    headimg: '',
    phone: '13812345678',
    ismember: 2,
    integral: 120,
    openid: '',
    errshow: 1,
    http: '',
  }
  users.set(demo.id, demo)
  const member: User = { id: 43, nickname: '会员同学', headimg: '', phone: '13912345678', ismember: 1, integral: 860, openid: '', errshow: 1, http: '' }
  users.set(member.id, member)
  const state: State = {
    users,
    smsCodes: new Map(),
    nextUserId: 100,
    signedOn: new Map(),
    checkIns: new Map(),
    questionnaireAnswers: new Map(),
    videoViews: new Map(),
    menu: [
      { text: '拍照搜题', path: '/pages/index/index', icon: 'appimg/tab_search.png', selectedicon: 'appimg/tab_search_on.png' },
      { text: '首页', path: '/pages/home/home', icon: 'appimg/tab_home.png', selectedicon: 'appimg/tab_home_on.png' },
      { text: '错题本', path: '/pages/my-error-record-list/my-error-record-list', icon: 'appimg/tab_error.png', selectedicon: 'appimg/tab_error_on.png' },
      { text: '单招中心', path: '/danzhao/home/index', icon: 'appimg/tab_dz.png', selectedicon: 'appimg/tab_dz_on.png' },
    ],
    bankChoice: new Map(),
    holdings: new Map(),
    books: new Map(),
    records: [],
    nextRecordId: 9001,
    smartExams: new Map(),
    smartScope: new Map(),
    orders: new Map(),
    nextOrderNo: 1,
    homeBanks: new Map(),
    notes: [],
    nextNoteId: 1,
    noteLikes: new Map(),
    askQuestions: [],
    nextAskId: 1,
    errorReports: [],
    articleShares: new Map(),
    knowledgeUntil: new Map(),
    // the sample member's membership runs to the end of 2027 (Beijing time)
    memberUntil: new Map([[member.id, Date.UTC(2027, 11, 31, 16) / 1000 - 1]]),
    documents: seedDocumentHoldings(),
    guide: seedGuide(),
  }
  // The return values of these calls are ignored: each one works by filling the state in place, so
  // they must follow the literal above and come before the return.
  seedStudy(state)
  seedBooks(state)
  seedHome(state)
  seedCheckIns(state)
  seedNotes(state)
  return state
}

/** The sample user checked in on the three days before today and twice the week before. */
function seedCheckIns(state: State, now = new Date()): void {
  // With today the 10th this adds the 4th, 5th, 7th, 8th and 9th, oldest first, so there is a gap
  // on the 6th and today stays open. The Date constructor rolls a day below 1 into the month
  // before: on 3 March, five days ago is day -2, which becomes 26 February in a common year.
  for (const ago of [6, 5, 3, 2, 1]) addCheckIn(state, 42, today(new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago)))
}
