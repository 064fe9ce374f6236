import { platformScript } from './script'
import { PlatformUnavailableError } from './unavailable'

// Opening another mini program through WeChat (the home menus' links of that kind). A browser has
// no WeChat SDK: the call fails with the "use the phone app" text. Dev and test builds may script
// the outcome under `wechatMiniProgram` ("ok" or "fail"); each call is then noted in its `opened`.

export interface MiniProgramTarget {
  appId: string
  /** The page inside the other mini program, with its query. */
  path: string
}

export type MiniProgramScript = { outcome: 'ok' | 'fail'; opened?: MiniProgramTarget[] }

export class MiniProgramError extends Error {
  constructor(readonly errMsg: string) {
    super('打开小程序失败')
    this.name = 'MiniProgramError'
  }
}

export function openMiniProgram(target: MiniProgramTarget): Promise<void> {
  const script = platformScript().wechatMiniProgram as MiniProgramScript | undefined
  if (!script) return Promise.reject(new PlatformUnavailableError('navigateToMiniProgram'))
  ;(script.opened ??= []).push({ ...target })
  if (script.outcome === 'ok') return Promise.resolve()
  return Promise.reject(new MiniProgramError('navigateToMiniProgram:fail'))
}
