import { parseKey, CipherError } from '@/common/cipherKey'

export interface SiteInfo {
  name: string
  sitename: string
  acid: string
  multiid: string
  isdebug: number
  version: string
  uid: string
  /** API base, ending in "api/". */
  siteroot: string
  /** Site address, ending in "/". */
  siteurl: string
  /** siteurl + "newimages/". */
  imgsrc: string
  token: string
  mapskey: string
  platform: string
}

export interface BaseConfig {
  siteInfo: SiteInfo
  Button_top: number
  titleBarHeight: number
  /** Only in the iOS built-in copy; nothing reads them. */
  api?: string
  tt?: number
}

/** A start-up problem the user is told about (with a retry) instead of a blank screen. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SettingsError'
  }
}

export interface Settings {
  config: BaseConfig
  /** The reply-data key; kept in memory only, never stored or logged. */
  key: Uint8Array
}

let active: Settings | null = null

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** Checks a parsed settings file and splits the key off the settings object. */
export function readSettings(raw: unknown): Settings {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new SettingsError('配置文件内容不是一个 JSON 对象')
  const file = raw as Record<string, unknown>
  const site = file.siteInfo
  if (!site || typeof site !== 'object' || Array.isArray(site)) throw new SettingsError('配置文件缺少 siteInfo')
  const s = site as Record<string, unknown>
  for (const field of ['siteroot', 'siteurl'] as const) {
    if (typeof s[field] !== 'string' || !(s[field] as string).trim()) throw new SettingsError(`配置文件缺少 siteInfo.${field}`)
  }
  let key: Uint8Array
  try {
    key = parseKey(file.aeskey)
  } catch (e) {
    throw new SettingsError(
      `配置文件中的 aeskey ${e instanceof CipherError && e.message === 'the key is missing' ? '缺失' : '无效（须为 32 字节密钥的 base64）'}`,
    )
  }
  const siteInfo: SiteInfo = {
    name: text(s.name),
    sitename: text(s.sitename),
    acid: text(s.acid),
    multiid: text(s.multiid),
    isdebug: Number(s.isdebug) || 0,
    version: text(s.version),
    uid: text(s.uid),
    siteroot: text(s.siteroot),
    siteurl: text(s.siteurl),
    imgsrc: text(s.imgsrc),
    token: text(s.token),
    mapskey: text(s.mapskey),
    platform: text(s.platform) || 'Android',
  }
  const config: BaseConfig = {
    siteInfo,
    Button_top: Number(file.Button_top) || 0,
    titleBarHeight: file.titleBarHeight === undefined ? 44 : Number(file.titleBarHeight) || 0,
  }
  return { config, key }
}

export function activateSettings(settings: Settings): void {
  active = settings
}

export function baseConfig(): BaseConfig {
  if (!active) throw new Error('settings are not loaded yet')
  return active.config
}

export function cipherKey(): Uint8Array {
  if (!active) throw new Error('settings are not loaded yet')
  return active.key
}

/** The settings as written to storage under `configJson`: without the deployment's secrets. */
export function storableConfig(config: BaseConfig): BaseConfig {
  const { token: _token, mapskey: _mapskey, ...siteInfo } = config.siteInfo
  return { ...config, siteInfo: { ...siteInfo, token: '', mapskey: '' } }
}
