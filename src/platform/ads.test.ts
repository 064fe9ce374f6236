import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  REWARDED_VIDEO_DEFAULT_ERROR_TEXT,
  RewardedVideoService,
  rewardedVideoErrorText,
  scriptedRewardedVideoAd,
  type RewardedVideoAd,
  type RewardedVideoCloseResult,
  type RewardedVideoScript,
} from './ads'

/** A platform video object the test drives by hand. */
function fakeAd(unit: string) {
  const close: ((r?: RewardedVideoCloseResult) => void)[] = []
  const error: ((e: { errCode: number }) => void)[] = []
  const ad = {
    unit,
    destroyed: false,
    show: vi.fn(() => Promise.resolve()),
    load: vi.fn(() => Promise.resolve()),
    onClose: (h: (r?: RewardedVideoCloseResult) => void) => void close.push(h),
    onError: (h: (e: { errCode: number }) => void) => void error.push(h),
    // Only sets a flag and keeps the handlers, so a close fired after destruction still reaches
    // the service and must be ignored there.
    destroy() {
      ad.destroyed = true
    },
    close: (r?: RewardedVideoCloseResult) => close.forEach((h) => h(r)),
    error: (e: { errCode: number }) => error.forEach((h) => h(e)),
  }
  // `satisfies` checks the shape but keeps the wider type, so tests can still reach the mocks,
  // `destroyed`, `close` and `error`.
  return ad satisfies RewardedVideoAd
}

/**
 * `made[n]` is the object created by the (n+1)th `use` that reached the factory.
 */
function service() {
  const made: ReturnType<typeof fakeAd>[] = []
  const s = new RewardedVideoService((unit) => {
    const ad = fakeAd(unit)
    made.push(ad)
    return ad
  })
  return { s, made }
}

describe('rewarded-video error texts', () => {
  it.each([
    [1000, '后端接口调用失败'],
    [1001, '参数错误'],
    [1002, '广告单元无效'],
    [1003, '内部错误'],
    [1004, '无合适的广告'],
    [1005, '广告组件审核中'],
    [1006, '广告组件被驳回'],
    [1007, '广告组件被封禁'],
    [1008, '广告单元已关闭'],
    [999, REWARDED_VIDEO_DEFAULT_ERROR_TEXT],
    [1009, REWARDED_VIDEO_DEFAULT_ERROR_TEXT],
    ['1004', '无合适的广告'],
    [undefined, '视频加载错误,重新加载页面试试吧'],
  ])('%s → %s', (code, text) => {
    // The code goes through `Number` before the lookup: '1004' finds the entry for 1004, while
    // undefined becomes NaN and gets the default text.
    expect(rewardedVideoErrorText(code)).toBe(text)
  })
})

describe('RewardedVideoService', () => {
  it.each([
    ['watched to the end', { isEnded: true }, 'ended'],
    ['closed early', { isEnded: false }, 'closed'],
    ['no close result', undefined, 'ended'],
  ] as const)('a view %s resolves as %s', async (_name, result, kind) => {
    const { s, made } = service()
    s.use('unit-1')
    const view = s.watch('popup-a')
    // The view is registered synchronously inside `watch`, so its owner is visible before anything
    // is awaited.
    expect(s.viewer).toBe('popup-a')
    await Promise.resolve()
    made[0].close(result)
    expect(await view).toEqual({ kind })
    expect(s.viewer).toBeUndefined()
  })

  it('reloads and shows again when showing fails, and reports the error when that fails too', async () => {
    const { s, made } = service()
    s.use('unit-1')
    const ad = made[0]
    ad.show.mockRejectedValueOnce({ errCode: 1004 })
    const recovered = s.watch('a')
    // Closing before the second `show` would end the view without proving the retry: the first
    // `show` rejects, `load` resolves, then `show` runs again.
    await vi.waitFor(() => expect(ad.show).toHaveBeenCalledTimes(2))
    ad.close({ isEnded: true })
    expect(await recovered).toEqual({ kind: 'ended' })

    // The first rejection (1004) only triggers the reload; the one from the retry (1007) is what
    // the starter gets.
    ad.show.mockRejectedValueOnce({ errCode: 1004 }).mockRejectedValueOnce({ errCode: 1007 })
    expect(await s.watch('a')).toEqual({ kind: 'error', errCode: 1007, text: '广告组件被封禁' })
    // One reload for each of the two views; a failed retry is not reloaded again.
    expect(ad.load).toHaveBeenCalledTimes(2)
  })

  it('plays nothing before any ad settings, and nothing at all where rewarded video is missing', async () => {
    expect(await service().s.watch('a')).toEqual({ kind: 'noVideo' })
    expect(await new RewardedVideoService(null).watch('a')).toEqual({ kind: 'unavailable' })
  })

  it('tells the end of a view to its starter alone, once, even when another pop-up replaced the video meanwhile', async () => {
    const { s, made } = service()
    s.use('unit-a')
    const first = s.watch('page-a')
    expect(await s.watch('page-b')).toEqual({ kind: 'busy' })
    // page B's ad settings arrive while page A's video plays
    s.use('unit-b')
    // A replaced object that is still playing survives until its view ends, otherwise page A would
    // never hear its close.
    expect(made[0].destroyed).toBe(false)
    made[1].close({ isEnded: true }) // the new object closing is not page A's view
    made[0].close({ isEnded: true })
    made[0].close({ isEnded: true }) // a second close of the same view
    expect(await first).toEqual({ kind: 'ended' })
    expect(made[0].destroyed).toBe(true)
    // the next view plays on the replacement
    const next = s.watch('page-b')
    await Promise.resolve()
    made[1].close({ isEnded: false })
    expect(await next).toEqual({ kind: 'closed' })
  })

  it('keeps an existing object when asked to, and reports errors outside a view to the idle handler only', async () => {
    const { s, made } = service()
    s.use('unit-1')
    s.use('unit-2', { keepExisting: true })
    // With `keepExisting` the service returns before calling the factory, so no second object
    // appears.
    expect(made).toHaveLength(1)
    s.use('unit-2')
    expect(made).toHaveLength(2)
    // No view was playing on the old object, so the replacement destroys it at once.
    expect(made[0].destroyed).toBe(true)

    const idle = vi.fn()
    s.onIdleError = idle
    made[1].error({ errCode: 1004 })
    expect(idle).toHaveBeenCalledWith({ errCode: 1004 })
    made[1].show.mockRejectedValue({ errCode: 1002 })
    made[1].load.mockRejectedValue({ errCode: 1002 })
    const view = s.watch('a')
    // An error event from the object in play is dropped, because the rejected `show` and `load`
    // already report to the starter. The idle handler therefore stays at its one earlier call.
    made[1].error({ errCode: 1002 })
    expect(await view).toMatchObject({ kind: 'error', errCode: 1002 })
    expect(idle).toHaveBeenCalledTimes(1)
  })
})

describe('browser stand-in video', () => {
  afterEach(() => {
    delete window.__platformScript
    vi.useRealTimers()
  })

  async function play(script: RewardedVideoScript | RewardedVideoScript[] | undefined, views = 1) {
    vi.useFakeTimers()
    window.__platformScript = script === undefined ? {} : { rewardedVideo: script }
    const s = new RewardedVideoService(scriptedRewardedVideoAd)
    s.use('unit')
    const outcomes = []
    for (let i = 0; i < views; i++) {
      const view = s.watch('a')
      // 100 ms covers the 50 ms playback, and the async variant also lets the promise steps of a
      // failed show, reload and retry run.
      await vi.advanceTimersByTimeAsync(100)
      // Each view is finished before the next starts; an overlapping one would resolve as busy.
      outcomes.push(await view)
    }
    return outcomes
  }

  it.each([
    ['nothing scripted', undefined, [{ kind: 'ended' }]],
    ['closed', { outcome: 'closed' }, [{ kind: 'closed' }]],
    ['no close result', { outcome: 'noResult' }, [{ kind: 'ended' }]],
    ['an error that a reload mends', { outcome: 'error', errCode: 1004, recovers: true }, [{ kind: 'ended' }]],
    ['an error', { outcome: 'error', errCode: 1005 }, [{ kind: 'error', errCode: 1005, text: '广告组件审核中' }]],
  ] as const)('plays as scripted: %s', async (_name, script, outcomes) => {
    expect(await play(script as RewardedVideoScript | undefined)).toEqual(outcomes)
  })

  it('takes one scripted outcome per view from a list, the last one repeating', async () => {
    const outcomes = await play([{ outcome: 'closed' }, { outcome: 'ended' }], 3)
    // Three views over two outcomes: the third finds the list used up and repeats 'ended'.
    expect(outcomes.map((o) => o.kind)).toEqual(['closed', 'ended', 'ended'])
  })
})
