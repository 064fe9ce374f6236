// The download page's rules: the file's addresses, the states of the phone download, and how a
// saved file's place is shown.

import { safeFileName, type ResourceRecord } from '../documents'

/** The file's full address: the site address and the file's path, or "" without a path. */
export function fileAddress(siteurl: string, filePath: string): string {
  return filePath ? siteurl + filePath : ''
}

/** The link to copy: the record's own, else the file's full address. */
export function linkToCopy(record: Pick<ResourceRecord, 'copyUrl'>, filepath: string): string {
  return record.copyUrl || filepath
}

/** The address the download asks for: a path that began with "/" meets the site address once. */
export function downloadAddress(siteurl: string, filePath: string): string {
  return (siteurl + filePath).replace('//attachment/', '/attachment/')
}

/** A saved file's place as the user reads it. */
export function shownPlace(path: string): string {
  return path.replace('/storage/emulated/0', '我的手机')
}

/** The name the file is saved under: the title, and the kind its path names (else `fileExt`). */
export function savedName(record: Pick<ResourceRecord, 'title' | 'fileExt' | 'filePath'>): string {
  const fromPath = /\.([A-Za-z0-9]{1,8})$/.exec(record.filePath.split(/[?#]/)[0])?.[1]
  return safeFileName(record.title, fromPath ?? record.fileExt)
}

export type DownloadState = 'idle' | 'running' | 'done'

export interface DownloadView {
  tip: string
  button: string
  /** Shown with the picture of the idle state. */
  picture: boolean
}

export function downloadView(state: DownloadState, savedPlace: string): DownloadView {
  if (state === 'running') return { tip: '正在下载文件...', button: '取消下载', picture: false }
  if (state === 'done') return { tip: `文件下载成功${savedPlace}`, button: '下载完成', picture: false }
  return { tip: '下载后的文件，会在手机中，请及时保存', button: '开始下载', picture: true }
}

export const NO_FILE_SAVE_TEXT = '当前平台不支持文件保存功能'
export const SAVE_FAILED_TEXT = '文件保存失败'
export const SAVED_TEXT = '文件保存成功'

/** What a failed download says. */
export const statusFailure = (status: number) => `下载失败: ${status}`
export const transferFailure = (message: string) => `网络错误: ${message}`
