import { activateSettings, readSettings } from '@/app/settings'
import vectors from '@/common/cipher-vectors.json'

/** The key of the first known-answer vector, so tests can use its enciphered text. */
export const TEST_KEY = vectors.vectors[0].key

export const TEST_SETTINGS = {
  siteInfo: {
    name: 'Pellucor刷题',
    sitename: 'Pellucor刷题',
    acid: '11.2',
    multiid: '0',
    isdebug: 0,
    version: '10.7',
    uid: '3',
    siteroot: 'https://api.test/api/',
    siteurl: 'https://api.test/',
    imgsrc: 'https://api.test/newimages/',
    token: 'chat-app-id',
    mapskey: 'map-key',
    platform: 'Android',
  },
  Button_top: 0,
  titleBarHeight: 44,
  aeskey: TEST_KEY,
}

/** Activates settings for code under test that posts or deciphers. */
export function useTestSettings(overrides: Partial<typeof TEST_SETTINGS> = {}): void {
  activateSettings(readSettings({ ...TEST_SETTINGS, ...overrides }))
}
