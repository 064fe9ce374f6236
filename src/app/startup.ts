import { createApp, h, type App as VueApp } from 'vue'
import App from './App.vue'
import StartupError from './StartupError.vue'
import { globalData } from './globalData'
import { onLaunch, readSafeBottom } from './launch'
import { activateSettings, readSettings, SettingsError, storableConfig, type Settings } from './settings'
import builtinFile from '../../static/config.json'
import { STACK_RULES } from '@/pages'
import { startHomeData } from '@/pages/home/earlyHomeData'
import { installNavigator, onFirstPage } from '@/platform/navigation'
import { configureFeedback } from '@/platform/feedback'
import { readPackagedText } from '@/platform/files'
import { setStorage } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'

export const SETTINGS_FILE = '/static/config.json'
const ROOT = '#app'
const START_SCREEN = 'start-screen'

let mounted: VueApp | null = null

function unmount(): void {
  mounted?.unmount()
  mounted = null
}

/** The settings built into the iOS start code: the file's values as built, plus `api` and `tt`. */
export function builtinSettings(): Settings {
  const s = readSettings(builtinFile)
  return { ...s, config: { ...s.config, api: '', tt: Date.now() } }
}

/** Android: the packaged settings file, read as UTF-8 and parsed. */
export async function packagedSettings(): Promise<Settings> {
  let text: string
  try {
    text = await readPackagedText(SETTINGS_FILE)
  } catch {
    throw new SettingsError(`无法读取配置文件 ${SETTINGS_FILE}`)
  }
  let raw: unknown
  try {
    raw = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text)
  } catch {
    throw new SettingsError(`配置文件 ${SETTINGS_FILE} 不是有效的 JSON`)
  }
  const settings = readSettings(raw)
  // nothing waits for this write; the secrets are left out of it
  void setStorage('configJson', storableConfig(settings.config))
  return settings
}

function mountApp(settings: Settings): void {
  activateSettings(settings)
  globalData.safeBottom = readSafeBottom()
  configureFeedback(ROOT)
  const navigator = installNavigator(STACK_RULES)
  // the home's data is asked for now, while the page stack mounts and the home's code arrives
  if (navigator.firstRoute() === STACK_RULES.entry) startHomeData()
  unmount()
  mounted = createApp(App)
  mounted.mount(ROOT)
  onLaunch(() => void navigator.start())
}

/** index.html's start screen, shown from the first paint until the first page is built. */
function removeStartScreen(): void {
  document.getElementById(START_SCREEN)?.remove()
}

function showStartupError(message: string): void {
  removeStartScreen()
  unmount()
  mounted = createApp({ render: () => h(StartupError, { message, onRetry: () => void startApp() }) })
  mounted.mount(ROOT)
}

/** Start entry: the platform decides where the settings come from. */
export async function startApp(): Promise<void> {
  onFirstPage(removeStartScreen)
  // the entry page is created first in any case: fetch its code while the settings are read
  void STACK_RULES.pages.find((p) => p.route === STACK_RULES.entry)?.load().catch(() => undefined)
  let platform = 'android'
  try {
    platform = getSystemInfoSync().platform.toLowerCase()
  } catch {
    // an unreadable system information still starts the app as on Android
  }
  try {
    if (platform === 'android') mountApp(await packagedSettings())
    else if (platform === 'ios') mountApp(builtinSettings())
    // any other platform: the app does not start
    else removeStartScreen()
  } catch (e) {
    showStartupError(e instanceof SettingsError ? e.message : '应用启动失败')
    if (!(e instanceof SettingsError)) console.error(e)
  }
}
