import { reactive } from 'vue'
import type { SiteInfo } from './settings'
import type { SystemInfo } from '@/platform/system'

/** The app-wide state every page reads. Filled at launch; lives as long as the app. */
export const globalData = reactive({
  /** The settings' site record; the empty record until the launch copy. */
  siteInfo: {} as SiteInfo,
  Button_top: 0,
  titleBarHeight: 0,
  systemInfo: {} as Partial<SystemInfo>,
  statusBarHeight: 0,
  safeBottom: 0,
  // A phone has no menu-button rectangle, so these stay 0 (never NaN).
  navBarHeight: 0,
  menuBotton: 0,
  menuRight: 0,
  menuHeight: 0,
  /** The screens compare this with "IOS"; nothing in the app changes it. */
  platform: 'Android',
})

export type GlobalData = typeof globalData
