/** What a user sees when a phone capability is missing (a browser has no WeChat, ad or camera SDK). */
export const UNAVAILABLE_TEXT = '请在手机App中使用此功能'

export class PlatformUnavailableError extends Error {
  constructor(readonly capability: string) {
    super(UNAVAILABLE_TEXT)
    this.name = 'PlatformUnavailableError'
  }
}
