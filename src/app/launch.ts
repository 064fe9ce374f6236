import { globalData } from './globalData'
import { baseConfig } from './settings'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'

/** Written under `position` at every launch (the admission guide keeps its own under `Position`). */
export const DEFAULT_POSITION = { code: 510000, province: '四川省', city: '', district: '', lat: '', lng: '' } as const

const FALLBACK_SYSTEM_INFO = { statusBarHeight: 20, platform: 'android' } as const

/** Bottom safe-area inset, read once when the app object is defined. */
export function readSafeBottom(): number {
  try {
    return getSystemInfoSync().safeAreaInsets.bottom || 0
  } catch {
    return 0
  }
}

export function setNavBarInfo(): void {
  globalData.statusBarHeight = Number(globalData.systemInfo.statusBarHeight) || 0
  // No menu-button rectangle exists on a phone: the four metrics built from it stay 0.
  globalData.navBarHeight = 0
  globalData.menuBotton = 0
  globalData.menuRight = 0
  globalData.menuHeight = 0
}

/**
 * The app object's launch handler. The settings reach `globalData` on a 0 ms timer, after this
 * returns; `firstPage` runs right after that copy, so the entry page sees the settings.
 */
export function onLaunch(firstPage: () => void): void {
  setTimeout(() => {
    const config = baseConfig()
    globalData.siteInfo = { ...config.siteInfo }
    globalData.Button_top = config.Button_top
    globalData.titleBarHeight = config.titleBarHeight
    firstPage()
  }, 0)
  setStorageSync('position', { ...DEFAULT_POSITION })
  let info: Partial<SystemInfo>
  try {
    info = getSystemInfoSync()
  } catch {
    info = { ...FALLBACK_SYSTEM_INFO }
  }
  globalData.systemInfo = info
  setNavBarInfo()
}
