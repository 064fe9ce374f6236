/*
 * Drives the question-list loader from session parameters to a deciphered page, with the server
 * operations and the loading indicator replaced by recorders. Replies are enciphered with the test
 * key, so the real deciphering runs on them. The spies and the indicator's counters are shared by
 * all tests and are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptJson, parseKey } from '@/common/cipher'
import { useTestSettings, TEST_KEY } from '@/test/settings'
import { listRecord, loadQuestionPage, readQuestionPage, requestMulti, REQUEST_FIELDS } from './loader'
import { practiceParams } from './types'

/**
 * `vi.mock` factories are moved above the imports, so what they use must be created by
 * `vi.hoisted` to exist in time. The spies cover the operation of each list kind.
 */
const api = vi.hoisted(() => ({ getAllItemDedicat: vi.fn(), getZnksList: vi.fn(), getFavoriteExerciseInfo: vi.fn(), getErrorKonwItemList: vi.fn(), getItemsList: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const loading = vi.hoisted(() => ({ shown: [] as unknown[], hidden: 0 }))
// The module's other exports stay real; just the two indicator calls are recorded.
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoading: (o: unknown) => void loading.shown.push(o),
  hideLoading: () => void loading.hidden++,
}))

const key = parseKey(TEST_KEY)
/**
 * `page` and `lastid` are strings on purpose, to show that the reader turns them into numbers.
 */
const page = { list: [{ qid: 1 }], datklist: [{ qid: 1, xh: 1, page: 1 }], page: '2', size: 10, count: 11, pageCount: 2, tinum: 11, lastid: '0', recordsid: 77, ksmode: 1, isbtmode: 1, okjump: 1, isanalysis: 0, time: 1800 }

beforeEach(() => {
  useTestSettings()
  loading.shown.length = 0
  loading.hidden = 0
})
// Clears the recorded calls but not the stubbed results. Without it, calls from earlier tests
// would break the check that an unknown kind sends nothing.
afterEach(() => vi.clearAllMocks())

describe('the request record', () => {
  it('sends the same fields in order for every kind, defaults included, and nothing else of the parameters', () => {
    // `jumpurl`, `actNum` and `okclearerr` are session parameters outside the request fields and
    // must not appear. Comparing the key lists also fixes the sending order.
    const record = listRecord({ ...practiceParams(), jumpurl: 'exam_detail', actNum: 1, okclearerr: 0 })
    expect(Object.keys(record)).toEqual([...REQUEST_FIELDS])
    // 0 and -1 go out as they are; only a missing or null value becomes an empty string.
    expect([record.qid, record.tt, record.limit, record.page]).toEqual([0, -1, 10, 1])
  })

  it('sends a field the parameters lack without a value', () => {
    const { qid, ...paper } = practiceParams()
    expect(qid).toBe(0)
    expect(listRecord(paper).qid).toBe('')
  })
})

describe('requestMulti', () => {
  it('hands over a list of one whole envelope behind the unmasked loading text', async () => {
    const envelope = { errno: 0, data: 'x', paper_time: 90 }
    api.getZnksList.mockResolvedValue(envelope)
    // Passing `reject` as `onFailed` makes an unexpected failure fail the test at once instead of
    // letting it time out.
    const replies = await new Promise((resolve, reject) => requestMulti({ mtype: 5, Params: practiceParams(), onSuccess: resolve, onFailed: reject }))
    expect(replies).toEqual([envelope])
    expect(loading).toEqual({ shown: [{ title: '数据加载中……', mask: false }], hidden: 1 })
  })

  it('fails with "failed to request", never with the server’s body, and hides the indicator', async () => {
    api.getAllItemDedicat.mockRejectedValue({ errno: 1, message: '服务器说' })
    // The rejected body is dropped inside `requestMulti`, which builds a new error with a fixed
    // text.
    const error = await new Promise<Error>((resolve) => requestMulti({ mtype: 1, Params: practiceParams(), onSuccess: () => {}, onFailed: resolve }))
    expect(error.message).toBe('failed to request')
    expect(loading.hidden).toBe(1)
  })

  it('sends nothing for a kind without an operation', async () => {
    // 6 is outside the kinds 1 to 5, so the text arrives through `onSuccess`, not as a failure.
    const replies = await new Promise((resolve) => requestMulti({ mtype: 6, Params: practiceParams(), onSuccess: resolve, onFailed: () => {} }))
    expect(replies).toEqual(['无数据'])
    expect(Object.values(api).every((f) => f.mock.calls.length === 0)).toBe(true)
  })
})

describe('reading a page of questions', () => {
  it('deciphers the reply and reads its numbers', async () => {
    api.getAllItemDedicat.mockResolvedValue({ errno: 0, data: encryptJson(key, page) })
    const { page: q } = await loadQuestionPage(1, practiceParams())
    expect(q).toMatchObject({ page: 2, lastid: 0, recordsid: 77, isanalysis: 0, time: 1800, list: page.list })
  })

  // The last two rows decipher properly and fail afterwards: null stops at the check of the page
  // itself, the other at its missing list.
  it.each([
    ['a text that does not decipher', 'bm90IGEgY2lwaGVy'],
    ['a page without its list', encryptJson(key, { ...page, list: undefined })],
    ['no page at all', encryptJson(key, null)],
  ])('calls %s 加载失败', (_, data) => {
    // The call is wrapped in a function because `readQuestionPage` throws synchronously.
    expect(() => readQuestionPage({ errno: 0, data })).toThrow(expect.objectContaining({ kind: 'malformed', message: '加载失败' }))
  })
})
