/*
 * Exercises post against a stubbed fetch, checking the address and body it sends, the replies it
 * accepts and the ApiError it raises otherwise. The operation table and aesDecrypt are checked
 * after it. The post and aesDecrypt groups install the test settings before each test, since the
 * expected address and the key come from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, failText, NETWORK_FAILURE_TEXT, post } from './http'
import { api, OPERATION_PATHS } from './api'
import { aesDecrypt } from './aes'
import vectors from './cipher-vectors.json'
import { useTestSettings } from '@/test/settings'

/**
 * "network" rejects the way fetch does when no reply arrives; "hang" stays pending until the
 * request is aborted.
 */
type Answer = { status?: number; body: string } | 'network' | 'hang'

function stubFetch(answer: Answer) {
  // Returned while still empty and filled as requests are made, so tests read it after calling
  // post.
  const calls: { url: string; init: RequestInit }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({ url, init })
      if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'))
      // Nothing but an abort of the passed signal settles this promise, so the timeout test
      // depends on post giving fetch a signal.
      if (answer === 'hang')
        return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      // A new Response for every call, because a body can be read once. The HTML content type on
      // JSON bodies proves that replies are accepted whatever type they declare.
      return Promise.resolve(new Response(answer.body, { status: answer.status ?? 200, headers: { 'Content-Type': 'text/html' } }))
    }),
  )
  return calls
}

/**
 * Hands back the ApiError so that a test can inspect its fields. Any other error is rethrown
 * unchanged, and a promise that resolves fails the test.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p
  } catch (e) {
    if (e instanceof ApiError) return e
    throw e
  }
  throw new Error('expected a failure')
}

describe('post', () => {
  beforeEach(() => useTestSettings())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('posts exactly the caller record as JSON to base + path + "/" + ms', async () => {
    // Faking Date alone fixes the milliseconds in the address and leaves real timers running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1767225600123)
    const calls = stubFetch({ body: '{"errno":0,"data":{"a":1}}' })
    const record = { uid: 0, name: '中文', flag: '1' }
    const reply = await api.indexData(record)
    expect(reply.data).toEqual({ a: 1 })
    expect(calls[0].url).toBe('https://api.test/api/Index/1767225600123')
    expect(calls[0].init.method).toBe('POST')
    // Comparing the parsed body shows that the number 0 and the text "1" keep their types and that
    // no field is added.
    expect(JSON.parse(calls[0].init.body as string)).toEqual(record)
    await api.indexData({})
    expect(calls[1].init.body).toBe('{}')
  })

  it('uses one address for calls in the same millisecond and another a millisecond later', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1000)
    const calls = stubFetch({ body: '{}' })
    await Promise.all([post('Index'), post('Index')])
    vi.setSystemTime(1001)
    await post('Index')
    expect(calls.map((c) => c.url.split('/').pop())).toEqual(['1000', '1000', '1001'])
  })

  // A missing, null or empty errno counts as success, like 0. JSON.parse rejects a leading
  // byte-order mark, so the mark must be gone before parsing.
  it.each([
    ['errno 0', '{"errno":0,"message":"好"}'],
    ['errno "0"', '{"errno":"0"}'],
    ['no errno', '{"currentPage":1,"questionList":[]}'],
    ['errno null', '{"errno":null}'],
    ['errno ""', '{"errno":""}'],
    ['a byte-order mark', '\uFEFF{"errno":0}'],
  ])('accepts a reply with %s', async (_name, body) => {
    stubFetch({ body })
    await expect(post('Index')).resolves.toBeTypeOf('object')
  })

  // The columns after the answer are the kind, the message and whether the envelope is kept. A 500
  // with a readable envelope is still "http" but shows the server's text, while the 502 page falls
  // back to the general one. "[1,2]" is valid JSON and yet malformed, because a reply must be a
  // record.
  it.each<[string, Answer, string, string, boolean]>([
    ['a refusal', { body: '{"errno":1,"message":"余额不足","data":"x"}' }, 'refused', '余额不足', true],
    ['a refusal in digits', { body: '{"errno":"2","msg":"请先登录"}' }, 'refused', '请先登录', true],
    ['a refusal without text', { body: '{"errno":3}' }, 'refused', NETWORK_FAILURE_TEXT, true],
    ['a server error with an envelope', { status: 500, body: '{"errno":500,"message":"维护中"}' }, 'http', '维护中', true],
    ['a server error page', { status: 502, body: '<html>Bad Gateway</html>' }, 'http', NETWORK_FAILURE_TEXT, false],
    ['an unreadable body', { body: '<br/>Warning: mysql' }, 'malformed', NETWORK_FAILURE_TEXT, false],
    ['a body that is not a record', { body: '[1,2]' }, 'malformed', NETWORK_FAILURE_TEXT, false],
    ['no network', 'network', 'network', NETWORK_FAILURE_TEXT, false],
  ])('turns %s into one typed failure', async (_name, answer, kind, message, hasEnvelope) => {
    stubFetch(answer)
    const e = await failure(post('Index', { uid: 1 }))
    expect(e.kind).toBe(kind)
    expect(e.message).toBe(message)
    expect(e.envelope !== undefined).toBe(hasEnvelope)
    expect(failText(e)).toBe(message)
  })

  it('gives up after 60 s without a reply', async () => {
    vi.useFakeTimers()
    stubFetch('hang')
    let settled: ApiError | undefined
    // Not awaited, since the promise can settle only once the fake clock moves below. The async
    // advance also lets promise callbacks run, so the result is visible at 59999 + 1 = 60000 ms.
    post('Index').catch((e: ApiError) => (settled = e))
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled?.kind).toBe('timeout')
    expect(settled?.envelope).toBeUndefined()
    expect(failText(settled)).toBe(NETWORK_FAILURE_TEXT)
  })

  it('shows a caller fallback only when the server said nothing', () => {
    // The error's own "x" is never shown: the fallback replaces it, unless an envelope carries the
    // server's message.
    expect(failText(new ApiError('network', 'x'), '加载失败')).toBe('加载失败')
    expect(failText(new ApiError('refused', 'x', { errno: 1, message: '无权限' }), '加载失败')).toBe('无权限')
    expect(failText(new Error('boom'), '加载失败')).toBe('加载失败')
  })
})

describe('API client table', () => {
  // Letter case matters in these paths: DzHome posts to "dzHome", whereas saveNote posts to
  // "SaveNote".
  it.each([
    ['indexData', 'Index'],
    ['userinfo', 'Setuserinfo'],
    ['getErrorKonwItemList', 'errorItemsRecords'],
    ['getFavoriteExerciseInfo', 'FavoritesItemsInfo'],
    ['RunRepeatdo', 'repeatdo'],
    ['DzHome', 'dzHome'],
    ['saveNote', 'SaveNote'],
    ['SaveNote', 'SaveNote'],
    ['Shopping', 'Shopping'],
    ['SaveaskquestionSel', 'SaveaskquestionSel'],
  ] as const)('%s posts to "%s"', (name, path) => {
    expect(OPERATION_PATHS[name]).toBe(path)
  })

  it('has every client name of the server table plus the two page-only ones', () => {
    expect(Object.keys(OPERATION_PATHS)).toHaveLength(120)
    // One path fewer than names, because saveNote and SaveNote share "SaveNote". A new operation
    // changes both counts.
    expect(new Set(Object.values(OPERATION_PATHS)).size).toBe(119)
  })
})

describe('aesDecrypt', () => {
  beforeEach(() => useTestSettings())

  it('deciphers with the settings key', () => {
    expect(aesDecrypt(vectors.vectors[0].text)).toEqual(vectors.vectors[0].value)
  })

  it.each([
    ['a tampered text', vectors.tampered.text],
    ['a plain record', { list: [] }],
    ['nothing', undefined],
  ])('fails as malformed on %s, never crashing', (_name, data) => {
    // Matches kind and message together: callers see the same failure whether the text was altered
    // or was never a text.
    expect(() => aesDecrypt(data)).toThrow(expect.objectContaining({ kind: 'malformed', message: '加载失败' }))
  })
})
