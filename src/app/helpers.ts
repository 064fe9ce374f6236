// The global helper functions that screens share.
export { upx2px } from './layout'
export { getUserInfo, logout, isNoUser, storedUid, HELPER_FAILURE, type ApiClient } from './session'
export { getwincode, wxloginB, wxlogin, btnShare, loadmsg, type AppLoginResult } from './wechatHelpers'
export { goback, checktabpb, LoadMenu, SaveTkType, openMenuPath, registeredRoute, HOME_TAB } from './menu'
export { replaceVideo, type MediaRecord } from './richMedia'

/** The debug hook of the error handlers: it does nothing (no log of the app's reaches the user). */
export function sxdebug(_label?: unknown, _value?: unknown, _flag?: unknown): void {}
