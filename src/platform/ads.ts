import { scripted } from './script'

// Advertising. A browser has no ad SDK: a banner unit shows a neutral placeholder carrying its unit
// id, and rewarded video is a stand-in whose outcome dev and test builds can script.

/** Whether real banner ad units can be shown here (never in a browser). */
export function bannerAdsAvailable(): boolean {
  return false
}

/** How a scripted rewarded video ends (dev and test builds): watched to the end, closed early, or an error code. */
export type RewardedVideoScript =
  | { outcome: 'ended' }
  | { outcome: 'closed' }
  /** The platform closes the video without a close result (older platforms): counts as watched. */
  | { outcome: 'noResult' }
  /** Showing fails with `errCode`; with `recovers` the reload succeeds and the video is then watched to the end. */
  | { outcome: 'error'; errCode: number; recovers?: boolean }

/**
 * The scripted outcome of the next video shown. `window.__platformScript.rewardedVideo` may be one
 * outcome (every view ends that way) or a list (one per view, the last one repeating).
 */
export function scriptedRewardedVideo(): RewardedVideoScript | undefined {
  return scripted<RewardedVideoScript>('rewardedVideo')
}

/** Texts of the rewarded-video error codes. */
export const REWARDED_VIDEO_ERROR_TEXTS: Readonly<Record<number, string>> = {
  1000: '后端接口调用失败',
  1001: '参数错误',
  1002: '广告单元无效',
  1003: '内部错误',
  1004: '无合适的广告',
  1005: '广告组件审核中',
  1006: '广告组件被驳回',
  1007: '广告组件被封禁',
  1008: '广告单元已关闭',
}
export const REWARDED_VIDEO_DEFAULT_ERROR_TEXT = '视频加载错误,重新加载页面试试吧'

export function rewardedVideoErrorText(errCode: unknown): string {
  return REWARDED_VIDEO_ERROR_TEXTS[Number(errCode)] ?? REWARDED_VIDEO_DEFAULT_ERROR_TEXT
}

/** What the platform reports when a rewarded video closes; absent on platforms that give none. */
export interface RewardedVideoCloseResult {
  isEnded: boolean
}

export interface RewardedVideoAdError {
  errCode: number
  errMsg?: string
}

/** The platform's rewarded-video object for one ad unit. */
export interface RewardedVideoAd {
  show(): Promise<void>
  load(): Promise<void>
  onClose(handler: (result?: RewardedVideoCloseResult) => void): void
  onError(handler: (error: RewardedVideoAdError) => void): void
  destroy(): void
}

export type RewardedVideoFactory = (adUnitId: string) => RewardedVideoAd

/** How one view ended, told only to whoever started it. */
export type RewardedVideoOutcome =
  | { kind: 'ended' }
  | { kind: 'closed' }
  | { kind: 'error'; errCode: number; text: string }
  /** No video object yet: no ad settings have arrived since the app started. */
  | { kind: 'noVideo' }
  /** This device cannot show rewarded video at all. */
  | { kind: 'unavailable' }
  /** Another view is still playing. */
  | { kind: 'busy' }

interface View {
  owner: unknown
  ad: RewardedVideoAd
  settle: (outcome: RewardedVideoOutcome) => void
}

function adError(e: unknown): RewardedVideoAdError {
  const code = (e as { errCode?: unknown } | null)?.errCode
  return { errCode: typeof code === 'number' ? code : Number(code) || -1 }
}

/**
 * The one rewarded-video object of the app. Any points pop-up may replace it when its ad settings
 * arrive; a view remembers who started it and which object plays it, so its end reaches the
 * starter alone, exactly once, even when the object was replaced meanwhile.
 */
export class RewardedVideoService {
  private ad: RewardedVideoAd | null = null
  private unitId = ''
  private view: View | null = null
  /** Errors the platform reports outside any view (e.g. a failed preload). */
  onIdleError: ((error: RewardedVideoAdError) => void) | null = null

  constructor(private readonly factory: RewardedVideoFactory | null) {}

  /** Whether this device offers rewarded video. */
  get available(): boolean {
    return this.factory !== null
  }

  get hasVideo(): boolean {
    return this.ad !== null
  }

  get currentUnit(): string {
    return this.unitId
  }

  /** Who started the view that is playing, if any. */
  get viewer(): unknown {
    return this.view?.owner
  }

  /**
   * Creates the object for an ad unit, replacing the previous one. With `keepExisting` an object
   * that already exists is kept.
   */
  use(adUnitId: string, { keepExisting = false } = {}): void {
    if (!this.factory) return
    if (keepExisting && this.ad) return
    const ad = this.factory(adUnitId)
    ad.onClose((result) => this.closed(ad, result))
    ad.onError((error) => this.failed(ad, error))
    const previous = this.ad
    this.ad = ad
    this.unitId = adUnitId
    // an object that is playing a view is let go once that view ends
    if (previous && this.view?.ad !== previous) previous.destroy()
  }

  /** Plays the current video for `owner` and resolves with how that view ended. */
  watch(owner: unknown): Promise<RewardedVideoOutcome> {
    if (!this.factory) return Promise.resolve({ kind: 'unavailable' })
    const ad = this.ad
    if (!ad) return Promise.resolve({ kind: 'noVideo' })
    if (this.view) return Promise.resolve({ kind: 'busy' })
    return new Promise((resolve) => {
      const view: View = { owner, ad, settle: resolve }
      this.view = view
      ad.show().catch(() =>
        ad
          .load()
          .then(() => ad.show())
          .catch((e: unknown) => {
            const { errCode } = adError(e)
            this.finish(view, { kind: 'error', errCode, text: rewardedVideoErrorText(errCode) })
          }),
      )
    })
  }

  private finish(view: View, outcome: RewardedVideoOutcome): void {
    if (this.view !== view) return
    this.view = null
    if (view.ad !== this.ad) view.ad.destroy()
    view.settle(outcome)
  }

  private closed(ad: RewardedVideoAd, result: RewardedVideoCloseResult | undefined): void {
    const view = this.view
    // a close that no view of ours is waiting for rewards nobody
    if (!view || view.ad !== ad) return
    this.finish(view, !result || result.isEnded ? { kind: 'ended' } : { kind: 'closed' })
  }

  private failed(ad: RewardedVideoAd, error: RewardedVideoAdError): void {
    const view = this.view
    // during a view, the failing show/load reports the error to its starter
    if (view && view.ad === ad) return
    this.onIdleError?.(error)
  }

  /** Forgets the object and any view (tests). */
  reset(): void {
    this.ad?.destroy()
    this.ad = null
    this.unitId = ''
    this.view = null
  }
}

/**
 * The browser stand-in: a rewarded video whose end the dev or test script decides (watched to the
 * end unless told otherwise). Production browser builds have none.
 */
export function scriptedRewardedVideoAd(_adUnitId: string): RewardedVideoAd {
  const closeHandlers: ((result?: RewardedVideoCloseResult) => void)[] = []
  const errorHandlers: ((error: RewardedVideoAdError) => void)[] = []
  let pending: RewardedVideoScript | null = null
  let loadedAfterError = false
  const fail = (errCode: number) => {
    const error = { errCode, errMsg: rewardedVideoErrorText(errCode) }
    for (const h of errorHandlers) h(error)
    return Promise.reject(error)
  }
  const play = (script: RewardedVideoScript) => {
    // the video "plays" for a moment, then closes
    setTimeout(() => {
      const result = script.outcome === 'noResult' ? undefined : { isEnded: script.outcome !== 'closed' }
      for (const h of closeHandlers) h(result)
    }, 50)
    return Promise.resolve()
  }
  return {
    show() {
      if (pending?.outcome === 'error' && loadedAfterError) {
        const recovers = pending.recovers
        const code = pending.errCode
        pending = null
        loadedAfterError = false
        return recovers ? play({ outcome: 'ended' }) : fail(code)
      }
      const script = scriptedRewardedVideo() ?? { outcome: 'ended' }
      if (script.outcome === 'error') {
        pending = script
        return fail(script.errCode)
      }
      return play(script)
    },
    load() {
      if (pending?.outcome === 'error' && !pending.recovers) {
        const code = pending.errCode
        pending = null
        return fail(code)
      }
      loadedAfterError = pending !== null
      return Promise.resolve()
    },
    onClose(handler) {
      closeHandlers.push(handler)
    },
    onError(handler) {
      errorHandlers.push(handler)
    },
    destroy() {
      closeHandlers.length = 0
      errorHandlers.length = 0
    },
  }
}

/** The app's rewarded-video service. */
export const rewardedVideo = new RewardedVideoService(__PLATFORM_SCRIPT__ ? scriptedRewardedVideoAd : null)
