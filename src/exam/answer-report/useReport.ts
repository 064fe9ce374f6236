/*
 * Holds the state and the loading sequence shared by the answer reports. When the page loads, the
 * launch scene and the log-in are checked first; then the run's parameters and current question
 * come from storage, and the server's encrypted report fills the figures, the sheet and the poster
 * data. `params` is both the body of the request and the source of the routes back into the run,
 * so it has to be settled before `load` starts. `status` tells the page which of the three phases
 * it is in.
 */
import { computed, reactive, ref } from 'vue'
import { globalData } from '@/app/globalData'
import { storedUid } from '@/app/session'
import { aesDecrypt } from '@/common/aes'
import { api, type ApiRecord } from '@/common/api'
import { showToast } from '@/platform/feedback'
import { navigateTo, onLoad, reLaunch, useLatestReply } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { launchScene } from '@/platform/update'
import { currentQid, defaultParams, figuresOf, HOME_SCENES, storedParams, type ReportFigures, type ReportParams, type ReportSheetEntry } from './report'

// What both answer reports do: read the finished run from storage, ask the server for its
// report and keep the parameters the routes back into the run are built from.

export const LOAD_FAILED_TEXT = '加载失败'
const HOME_PAGE = '/pages/home/home'
const LOGIN_PAGE = '/pages/login/login'

export type ReportStatus = 'loading' | 'ready' | 'failed'

export interface HaibaoInfo {
  hbopen?: number | string
  btnname?: string
  ShareTitle?: string
  img?: string
  [field: string]: unknown
}

export function useReport() {
  const status = ref<ReportStatus>('loading')
  const params = ref<ReportParams>(defaultParams(storedUid(), globalData))
  const figures = ref<ReportFigures>(figuresOf({}))
  const sheet = ref<ReportSheetEntry[]>([])
  const haibao = ref<HaibaoInfo>({})
  // 0 stands for no current question, and `sheetMark` then gives no entry the current mark.
  const current = ref(0)
  const userInfo = ref<Record<string, unknown> | null>(null)
  const layout = reactive({ safeBottom: globalData.safeBottom })
  /** Parameters came from storage: the server's copy of them is not taken. */
  let fromStorage = false

  const reports = useLatestReply()

  async function load(): Promise<void> {
    // Taken before the request goes out, so that after the wait `live` can tell whether this call
    // still counts; a reload may have started meanwhile.
    const live = reports.next()
    status.value = 'loading'
    try {
      const reply = await api.getreport<unknown>(params.value as ApiRecord)
      if (!live()) return
      const r = aesDecrypt<Record<string, unknown> | null>(reply.data)
      // Thrown before any ref is assigned, so a reply without a usable report keeps the earlier
      // figures and sheet and ends in the catch below.
      if (!r || typeof r !== 'object') throw new Error('no report')
      figures.value = figuresOf(r)
      sheet.value = Array.isArray(r.list) ? (r.list as ReportSheetEntry[]) : []
      haibao.value = r.haibao && typeof r.haibao === 'object' ? (r.haibao as HaibaoInfo) : {}
      // without stored parameters, the run's own become those of every route back into it
      const param = storedParams(r.param)
      if (!fromStorage && param) params.value = param
      status.value = 'ready'
    } catch {
      // A failure that no longer counts must stay silent too, or it would put `failed` and a toast
      // over the state of a newer load.
      if (!live()) return
      status.value = 'failed'
      showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
    }
  }

  function init(): void {
    const stored = storedParams(getStorageSync('currentParams'))
    if (stored) {
      params.value = stored
      fromStorage = true
    }
    current.value = currentQid(getStorageSync('currentExerciseList'))
    // Runs after `params` is set, because `load` reads it at once to build the request. The
    // promise needs no handling here since `load` catches its own failures.
    void load()
    setStorageSync('jump', 1)
  }

  onLoad(() => {
    const scene = launchScene()
    if (scene !== undefined && (HOME_SCENES as readonly number[]).includes(scene)) {
      void reLaunch(HOME_PAGE)
      return
    }
    const user = getStorageSync<Record<string, unknown> | string>('userinfo')
    // Both a truthy uid and a user record stored as an object are required; a uid of 0 or a record
    // that is still a string leads to the log-in page, and nothing is loaded.
    if (getStorageSync('uid') && user && typeof user === 'object') {
      userInfo.value = user
      init()
    } else {
      void navigateTo(LOGIN_PAGE)
    }
  })

  return {
    status,
    params,
    figures,
    sheet,
    haibao,
    current,
    userInfo,
    layout,
    siteurl: globalData.siteInfo.siteurl ?? '',
    /** The score block's top spacing in screen units. */
    scoreTop: computed(() => layout.safeBottom || 40),
    reload: load,
  }
}

export type Report = ReturnType<typeof useReport>
