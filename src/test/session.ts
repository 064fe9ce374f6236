import { defineComponent, h } from 'vue'
import { encryptJson, parseKey } from '@/common/cipher'
import { TEST_KEY } from '@/test/settings'

// Component tests of the session pages: a stand-in question player whose queue the test fills
// and whose props it reads, and list replies enciphered as the server sends them.

export const fakePlayer = {
  entries: [] as unknown[],
  saved: [] as unknown[][],
  inits: 0,
  attrs: {} as Record<string, unknown>,
  reset(): void {
    this.entries = []
    this.saved = []
    this.inits = 0
    this.attrs = {}
  },
}

export const FakePlayer = defineComponent({
  name: 'SgDoExercise',
  inheritAttrs: false,
  setup(_, { attrs, expose }) {
    fakePlayer.attrs = attrs
    expose({
      init: () => void fakePlayer.inits++,
      getExerciseList: () => [...fakePlayer.entries],
      markSaved: (e: unknown[]) => void fakePlayer.saved.push(e),
    })
    return () => h('div', { 'data-testid': 'player' })
  },
})

const key = parseKey(TEST_KEY)

export const question = (qid: number) => ({ qid, type: 1, options: [], userAnswer: { id: '', confirm: 0, showAnswer: 0 } })

/** A queued answer of question `qid` in run `recordsid`. */
export const answer = (qid: number, recordsid = 77) => ({ qid, pid: qid, type: 1, know_id: 5, recordsid, userAnswer: { id: qid * 10, content: '', confirm: true, showAnswer: true } })

/** A list reply of two questions out of three, page `page`, enciphered; `over` changes the page's fields. */
export function pageReply(over: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    errno: 0,
    ...extra,
    data: encryptJson(key, {
      list: [question(101), question(102)],
      datklist: [
        { qid: 101, xh: 1, page: 1 },
        { qid: 102, xh: 2, page: 1 },
        { qid: 103, xh: 1, page: 2 },
      ],
      page: 1,
      size: 2,
      count: 3,
      pageCount: 2,
      tinum: 3,
      lastid: 0,
      recordsid: 77,
      ksmode: 1,
      isbtmode: 1,
      okjump: 1,
      isanalysis: 1,
      time: 0,
      ...over,
    }),
  }
}

/** The `answerData` of every `saveErrRecords` call, as question ids. */
export function postedQids(calls: unknown[][]): number[][] {
  return calls.map(([r]) => (JSON.parse((r as { answerData: string }).answerData) as { qid: number }[]).map((a) => a.qid))
}
