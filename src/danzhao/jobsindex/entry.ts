// The career test's entry: its reply read into known shapes, the chosen version and the route
// that starts it.

import { routeUrl } from '@/platform/navigation'
import { GUIDE_ROUTES, isRecord, listOf, text, type Id } from '../records'

export interface CareerTestInfo {
  mmpt_id: Id
  sort: Id
  topImg: string
  mmpt_user_total: string
  desc: string
}

export interface CareerTestVersion {
  sort: Id
  name: string
  count: string
  time: string
  im: string
  qc: string
}

export interface CareerTestEntry {
  info: CareerTestInfo
  version_list: CareerTestVersion[]
  other_list: unknown[]
  defaultproTxt: string
}

/** The test the entry asks for. */
export const MMPT_ID = 2

export function emptyEntry(): CareerTestEntry {
  return { info: { mmpt_id: '', sort: 0, topImg: '', mmpt_user_total: '', desc: '' }, version_list: [], other_list: [], defaultproTxt: '' }
}

export function readEntry(data: unknown): CareerTestEntry {
  const d = isRecord(data) ? data : {}
  const info = isRecord(d.info) ? d.info : {}
  return {
    info: {
      mmpt_id: (info.mmpt_id as Id) ?? '',
      sort: (info.sort as Id) ?? 0,
      topImg: text(info.topImg),
      mmpt_user_total: text(info.mmpt_user_total),
      desc: text(info.desc),
    },
    version_list: listOf<unknown>(d.version_list)
      .filter(isRecord)
      .map((v) => ({ sort: v.sort as Id, name: text(v.name), count: text(v.count), time: text(v.time), im: text(v.im), qc: text(v.qc) })),
    other_list: listOf<unknown>(d.other_list),
    defaultproTxt: text(d.defaultproTxt),
  }
}

export function isChosen(version: CareerTestVersion, info: CareerTestInfo): boolean {
  return String(version.sort) === String(info.sort)
}

/** The questions page of the test and the chosen version; null while the entry has no test id. */
export function startUrl(info: CareerTestInfo): string | null {
  if (text(info.mmpt_id).trim() === '') return null
  return routeUrl(GUIDE_ROUTES.careerQuestions, { mmpt_id: text(info.mmpt_id), sort: text(info.sort) })
}
