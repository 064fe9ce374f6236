import { computed, nextTick, reactive, ref, shallowRef, toRaw } from 'vue'
import { globalData } from '@/app/globalData'
import { getUserInfo, isNoUser, storedUid } from '@/app/session'
import { api } from '@/common/api'
import { num } from '@/common/num'
import type { AnswerAdInfo } from '@/components/AnswerAdSlot.vue'
import type { ModalOpenOptions } from '@/components/modalOptions'
import type { AnswerQueueEntry, AnswerSheetEntry, ExerciseItem } from '@/components/sgExercise/records'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import {
  getCurrentPages,
  navigateBack,
  onBeforeLeave,
  onLoad,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  switchTab,
  type Query,
} from '@/platform/navigation'
import { onShareAppMessage } from '@/platform/share'
import { useLoginOnce } from '../loginOnce'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { submitDecision, type SubmitDetail } from './decisions'
import { isSet, readLaunch } from './launch'
import { LOAD_FAILED_TEXT, loadQuestionPage } from './loader'
import type { LeaveState, LeaveVia, PlayerBinding, SessionHooks, SessionPolicy } from './policy'
import { HOME_PAGE, VIP_PAGE, type Move, type ReturnExtras } from './routes'
import { SAVE_FAILED_TEXT, saveRecord, savedEntries } from './saving'
import type { ExerciseParams, ParamValue, QuestionPageReply } from './types'

// The session host: what every session page does around the question player, run by the page's
// policy. It turns the launch query into the parameters, loads pages of questions, saves the
// player's queue on page changes, on submission and on leaving, opens the report or the return
// route, and asks before a run is left. Leaving goes through the page stack's before-leave
// step, so the question shows on this page and the stack moves once; a save that is under way
// when the page goes still completes.

export const EXIT_QUESTION = '中途退出，是否要保存做题记录？'
/** The timed pages' warning on leaving a started exam by the system back, once per installation (`ists`). */
export const EXIT_WARNING = '友情提示：退出考试页面时末点击下方立即交卷按钮将不会记录考试成绩，如末点击请重新考试。'
export const SUBMITTING_TEXT = '数据提交中...'
export const SAMPLE_END_TEXT = (n: number) => `此为试做题，只能试做${n}题`
/** How long a sample's toast shows before the next page opens. */
export const SAMPLE_END_DELAY_MS = 1000

/** The player as the host drives it. */
export interface PlayerHandle {
  init(): void
  getExerciseList(): AnswerQueueEntry[]
  markSaved(entries: readonly AnswerQueueEntry[]): void
}

/** The three-button dialog as the host opens it. */
export interface ModalHandle {
  showModalFun(options: ModalOpenOptions): void
}

type SaveOutcome = 'none' | 'ok' | 'failed'

function storedNumber(key: string): number {
  return num(getStorageSync(key))
}

export function useSessionHost<H extends SessionHooks = SessionHooks>(policy: SessionPolicy<H>) {
  const Params = reactive<ExerciseParams>(policy.params())
  const questionList = ref<ExerciseItem[]>([])
  const datikalist = shallowRef<AnswerSheetEntry[]>([])
  const view = reactive({
    reply: { ksmode: 0, isbtmode: 0, okjump: 0, tinum: 0, count: 0 },
    errshow: 0 as number | string,
    swiperDuration: 0,
    adInfo: null as AnswerAdInfo | null,
    ad_have: 2 as number | string,
    userInfo: null as Record<string, unknown> | null,
    totalPage: 0,
    /** A list was loaded once: the player exists from then on. */
    loaded: false,
    statusBarHeight: 0,
    titleBarHeight: 44,
  })
  const own = reactive<ReturnExtras>({ actNum: 0, subNum: 0 })
  const siteurl = globalData.siteInfo.siteurl ?? ''

  let player: PlayerHandle | null = null
  let modal: ModalHandle | null = null
  // flags that steer saving and leaving
  let isback = false
  let isexit = false
  let exitcs = 0
  let declined = false
  let leaving = false
  /** A save made to leave failed since the last leave. */
  let saveFailed = false
  let startTime = Date.now()
  let loadSeq = 0
  /** The page of the list on screen. */
  let shownPage: ParamValue | null = null

  let hooks = {} as H

  // --- the player ----------------------------------------------------------------------------

  const playerProps = computed(() => {
    const timing = hooks.timing?.() ?? { totaltime: 0, useTime: 0 }
    const b: PlayerBinding = policy.player({ reply: view.reply, sheet: datikalist.value, errshow: view.errshow, params: Params, timing })
    const { withAd, ...props } = b
    return {
      ...props,
      datikalist: datikalist.value,
      list: questionList.value,
      Params,
      page: num(Params.page),
      lastid: Params.lastid,
      adInfo: withAd ? view.adInfo : null,
      ad_have: withAd ? view.ad_have : 2,
      ...(policy.swiperDuration !== undefined ? { swiperDuration: view.swiperDuration } : {}),
    }
  })

  function bindPlayer(el: unknown): void {
    player = (el as PlayerHandle | null) ?? player
  }

  function bindModal(el: unknown): void {
    modal = (el as ModalHandle | null) ?? modal
  }

  // --- moves -------------------------------------------------------------------------------

  /** Back one page, or home when this page is alone on the stack; the page has decided already. */
  function backOnePage(): void {
    if (getCurrentPages().length <= 1) void switchTab(HOME_PAGE)
    else void navigateBack({ force: true })
  }

  /** Carries out a move. Inside a leave guard going back is the guard's answer (true). */
  function go(move: Move, inGuard = false): boolean {
    if (move.kind === 'back') {
      if (inGuard) return true
      backOnePage()
    } else if (move.kind === 'relaunch') {
      void reLaunch(move.url)
    } else {
      void redirectTo(move.url)
    }
    return false
  }

  /** The return step: the page leaves by its return route, once. */
  function returnStep(inGuard: boolean): boolean {
    if (isback) return inGuard
    isback = true
    return go(policy.returnRoute(Params, { ...own }), inGuard)
  }

  /** The report step: the report replaces this page, once. */
  function reportStep(inGuard: boolean): boolean {
    if (isback) return inGuard
    if (!policy.reportUrl) return returnStep(inGuard)
    isback = true
    void redirectTo(policy.reportUrl(Params))
    return false
  }

  function exitStep(inGuard: boolean): boolean {
    if (isback) return inGuard
    isback = true
    return go((policy.exitRoute ?? policy.returnRoute)(Params, { ...own }), inGuard)
  }

  // --- saving ------------------------------------------------------------------------------

  /** The player's queue for one save (what is pending is committed first). */
  function takeQueue(): { p: PlayerHandle | null; entries: AnswerQueueEntry[] } {
    const p = player
    return { p, entries: p && policy.saves ? p.getExerciseList() : [] }
  }

  function useTime(): number {
    return hooks.useTime ? hooks.useTime() : Math.floor((Date.now() - startTime) / 1000)
  }

  /** The save step: posts the queue when there is a user and something to post. */
  async function post({ p, entries }: { p: PlayerHandle | null; entries: AnswerQueueEntry[] }, quiet = false): Promise<SaveOutcome> {
    const answers = savedEntries(entries)
    const uid = storedUid()
    if (isNoUser(uid) || answers.length === 0 || !policy.saves) return 'none'
    const lastid = getStorageSync('lastid')
    try {
      await api.saveErrRecords(saveRecord(answers, { useTime: useTime(), page: Params.page, uid, lastid: isSet(lastid) ? (lastid as ParamValue) : 0, typeid: Params.typeid }))
      p?.markSaved(entries)
      isexit = true
      return 'ok'
    } catch {
      isexit = true
      if (!quiet) showToast({ title: SAVE_FAILED_TEXT, icon: 'none' })
      return 'failed'
    }
  }

  /** A save made to leave failed: the page stays, and the next leave asks again (so "不保存" is a choice). */
  function reopenChoice(): void {
    setStorageSync('isfinishok', 0)
    isexit = false
    exitcs = 0
  }

  // --- end of a run ------------------------------------------------------------------------

  function runState(via: LeaveVia, queued: boolean): LeaveState {
    return {
      via,
      saveFailed,
      jumpurl: Params.jumpurl,
      menuid: Params.menuid,
      sample: num(Params.try_do) === 1,
      buytry: num(Params.buytry) === 1,
      tryend: storedNumber('tryend') === 1,
      isfinishok: storedNumber('isfinishok') === 1,
      isexit,
      exitcs,
      left: isback,
      loaded: view.loaded,
      declined,
      queued,
    }
  }

  async function saveThenReturn(inGuard: boolean): Promise<boolean> {
    const outcome = await post(takeQueue())
    if (outcome === 'failed') {
      reopenChoice()
      saveFailed = true
      return false
    }
    return returnStep(inGuard)
  }

  async function saveThenReport(inGuard: boolean): Promise<boolean> {
    const outcome = await post(takeQueue())
    if (outcome === 'failed') {
      saveFailed = true
      return false
    }
    return reportStep(inGuard)
  }

  /** The stack goes back one page (inside a guard: the guard lets it). */
  function backStep(inGuard: boolean): boolean {
    if (isback) return inGuard
    isback = true
    if (inGuard) return true
    backOnePage()
    return false
  }

  async function saveThenBack(inGuard: boolean): Promise<boolean> {
    const outcome = await post(takeQueue())
    if (outcome === 'failed') {
      reopenChoice()
      saveFailed = true
      return false
    }
    return backStep(inGuard)
  }

  /** The exit warning of a started exam, at most once per installation, unless a submission was decided. */
  async function warnOnce(): Promise<void> {
    if (isSet(getStorageSync('isfinishok')) || isSet(getStorageSync('ists'))) return
    await showModal({ title: '提示', content: EXIT_WARNING, showCancel: false })
    setStorageSync('ists', 1)
  }

  /** The exit question; resolves whether to save. */
  async function askToSave(): Promise<boolean> {
    const { confirm } = await showModal({ title: '', content: EXIT_QUESTION, showCancel: true, cancelText: '不保存', confirmText: '保存' })
    if (!confirm) {
      isexit = true
      declined = true
      setStorageSync('isfinishok', 1)
    }
    return confirm
  }

  /** The leave flow; resolves true when the page stack may go back one page now (inside a guard). */
  async function leaveFlow(via: LeaveVia, inGuard: boolean): Promise<boolean> {
    exitcs += 1
    const queue = takeQueue()
    const step = policy.leaveFlow(runState(via, queue.entries.length > 0))
    saveFailed = false
    switch (step) {
      case 'none':
        hideLoading()
        return inGuard && isback
      case 'ask': {
        const save = await askToSave()
        if (isback) return inGuard
        return save ? saveThenReturn(inGuard) : returnStep(inGuard)
      }
      case 'ask-report': {
        const save = await askToSave()
        if (isback) return inGuard
        return save ? saveThenReport(inGuard) : returnStep(inGuard)
      }
      case 'warn-save-report':
        await warnOnce()
        if (isback) return inGuard
        return saveThenReport(inGuard)
      case 'back':
        return backStep(inGuard)
      case 'save-back':
        return saveThenBack(inGuard)
      case 'return':
        return returnStep(inGuard)
      case 'save-return':
        return saveThenReturn(inGuard)
      case 'report':
        return reportStep(inGuard)
      case 'save-report':
        return saveThenReport(inGuard)
    }
    return false
  }

  /** Runs the leave flow once at a time; a second way out while it runs waits for nothing. */
  async function leave(via: LeaveVia, inGuard: boolean): Promise<boolean> {
    if (isback) return inGuard
    if (leaving) return false
    leaving = true
    try {
      return await leaveFlow(via, inGuard)
    } finally {
      leaving = false
    }
  }

  function sampleEnd(to: 'vip' | 'home', quotaUsed: boolean): void {
    if (!quotaUsed) isexit = true
    showToast({ title: SAMPLE_END_TEXT(questionList.value.length), icon: 'none' })
    isback = true
    setTimeout(() => void reLaunch(to === 'vip' ? VIP_PAGE : HOME_PAGE), SAMPLE_END_DELAY_MS)
  }

  /** The submit step, after the user confirmed. */
  async function submit(detail: SubmitDetail): Promise<void> {
    hideLoading()
    const step = policy.submitStep(runState('end', false), detail)
    switch (step.kind) {
      case 'sample-end':
        sampleEnd(step.to, step.quotaUsed)
        return
      case 'leave':
        await leave('end', false)
        return
      case 'save-report':
        if (!(await saveThenReport(false)) && !isback) hooks.submitFailed?.()
        return
      case 'save-return':
        if ((await post(takeQueue())) !== 'failed') returnStep(false)
        else hooks.submitFailed?.()
        return
      case 'exit':
        exitStep(false)
        return
      case 'save-exit':
        if ((await post(takeQueue())) !== 'failed') exitStep(false)
        else hooks.submitFailed?.()
        return
    }
  }

  function confirmed(detail: SubmitDetail): void {
    setStorageSync('isfinishok', 1)
    showLoading({ title: SUBMITTING_TEXT, mask: true })
    hooks.submitStarted?.()
    void submit(detail)
  }

  /** The submit question with the player's (or the time-up) text; "确定" submits. */
  function confirmSubmit(detail: SubmitDetail, content: string): void {
    modal?.showModalFun({
      title: '',
      content,
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#000',
      showOk: false,
      confirmText: '确定',
      confirmColor: '#52b0ff',
      comfirm: () => confirmed(detail),
    })
  }

  /** The submit decision, on the player's `submitPapers`. */
  function onSubmit(e: { detail: SubmitDetail }): void {
    const decision = (policy.submitDecision ?? submitDecision)(e?.detail)
    if (decision.kind === 'quota-used') {
      Params.buytry = 0
      void leave('end', false)
    } else if (decision.kind === 'return') {
      returnStep(false)
    } else if (decision.kind === 'confirm') {
      confirmSubmit(e.detail, decision.title)
    } else if (decision.kind === 'submit') {
      confirmed(e.detail)
    }
  }

  // --- loading -----------------------------------------------------------------------------

  function showPage(q: QuestionPageReply): void {
    setStorageSync('is_sf', 1 - q.isanalysis)
    const lastid = num(Params.lastid) === 0 || num(Params.jump) === 1 ? q.lastid : num(Params.lastid)
    Params.lastid = lastid
    Params.page = q.page
    Params.limit = q.size
    Params.recordsid = q.recordsid
    view.reply = { ksmode: q.ksmode, isbtmode: q.isbtmode, okjump: q.okjump, tinum: q.tinum, count: q.count }
    view.totalPage = q.pageCount
    view.errshow = (view.userInfo?.errshow as number | string | undefined) ?? 0
    datikalist.value = q.datklist
    questionList.value = [...q.list]
    if (policy.swiperDuration !== undefined) view.swiperDuration = policy.swiperDuration
    if (q.list.length) view.loaded = true
    shownPage = q.page
    setStorageSync('currentParams', { ...toRaw(Params) })
  }

  /** The load of one page of questions. */
  async function load(page: ParamValue): Promise<void> {
    Params.page = page
    Params.uid = storedUid()
    if (policy.jumpFromStorage) Params.jump = isSet(getStorageSync('jump')) ? 1 : 0
    const seq = ++loadSeq
    hooks.loadStarted?.()
    try {
      const { page: q, reply } = await loadQuestionPage(policy.listKind, { ...toRaw(Params) })
      // a later page asked for meanwhile wins
      if (seq !== loadSeq || isback) return
      showPage(q)
      hooks.loaded?.(q, reply)
      await nextTick()
      if (num(Params.jump) === 1 && q.list.length) player?.init()
      hooks.shown?.()
    } catch {
      if (seq !== loadSeq) return
      // the page on screen stays, and so do the parameters that name it
      if (shownPage !== null) {
        Params.page = shownPage
        setStorageSync('currentParams', { ...toRaw(Params) })
      }
      showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
      hooks.loadFailed?.()
    }
  }

  /** The page jump, on the player's `RunGoPageJump`: the queue is saved while the next page loads. */
  function onPageJump(e: { detail: { page: number; lastid: number | string } }): void {
    Params.lastid = e.detail.lastid
    Params.page = e.detail.page
    Params.jump = 1
    if (policy.saves) void post(takeQueue())
    void load(e.detail.page)
  }

  function onList(list: ExerciseItem[]): void {
    if (policy.twoWay) questionList.value = list
  }

  function onDuration(duration: number): void {
    if (policy.twoWay) view.swiperDuration = duration
  }

  function onStartTimeDown(): void {
    hooks.startTimeDown?.()
  }

  // --- launch ------------------------------------------------------------------------------

  const openLogin = useLoginOnce()

  async function userStep(): Promise<void> {
    const uid = storedUid()
    if (isNoUser(uid)) {
      openLogin()
      return
    }
    const stored = getStorageSync<Record<string, unknown> | string>('userinfo')
    if (stored && typeof stored === 'object') {
      view.userInfo = stored
    } else {
      try {
        const reply = await getUserInfo(api, uid)
        view.userInfo = (reply?.data?.info as unknown as Record<string, unknown>) ?? null
      } catch {
        return
      }
      if (!view.userInfo) return
    }
    hooks.userReady?.(view.userInfo)
    await load(Params.page)
  }

  function launch(query: Query): void {
    isexit = false
    startTime = Date.now()
    setStorageSync('tryend', 0)
    setStorageSync('isfinishok', 0)
    const read = readLaunch(query, policy.launch, Params, globalData as unknown as Record<string, unknown>)
    if (read.present.length) setStorageSync('currentParams', 0)
    for (const [key, value] of Object.entries(read.globals)) (globalData as unknown as Record<string, unknown>)[key] = value
    Object.assign(Params, read.params)
    own.actNum = read.own.actNum ?? 0
    own.subNum = read.own.subNum ?? 0
    const stored = getStorageSync<unknown>('currentParams')
    if (stored && typeof stored === 'object') {
      if (policy.adoptStoredParams && read.present.length === 0) Object.assign(Params, stored as ExerciseParams)
      setStorageSync('currentParams', 0)
    }
    const lastid = getStorageSync<ParamValue>('lastid')
    if (isSet(lastid)) Params.lastid = lastid
    if (isSet(getStorageSync('is_login')) && !isNoUser(storedUid())) {
      view.statusBarHeight = globalData.statusBarHeight
      view.titleBarHeight = globalData.titleBarHeight || 44
      Params.uid = storedUid()
      hooks.launched?.()
      void userStep()
    } else {
      openLogin()
    }
  }

  function queryAd(): void {
    api.advert<{ info?: AnswerAdInfo; ad_have?: number | string }>({ op: 'second', uid: storedUid() }).then(
      (reply) => {
        if (!reply.data) return
        view.adInfo = reply.data.info ?? null
        view.ad_have = reply.data.ad_have ?? view.ad_have
      },
      () => {},
    )
  }

  /** The page went away without leaving by its own steps (a relaunch from elsewhere): its answers are kept. */
  function unloaded(): void {
    setStorageSync('isfinishok', 0)
    hideLoading()
    if (!isback && !declined && view.loaded && num(Params.try_do) !== 1) void post(takeQueue(), true)
    hooks.unloaded?.()
  }

  const host = {
    policy,
    /** What the page's own setup added (a countdown). */
    get hooks(): H {
      return hooks
    },
    Params,
    questionList,
    datikalist,
    view,
    siteurl,
    playerProps,
    emptyText: computed(() => policy.emptyText(Params)),
    showArrow: computed(() => policy.backArrow(Params)),
    bindPlayer,
    bindModal,
    onSubmit,
    onPageJump,
    onList,
    onDuration,
    onStartTimeDown,
    /** The title bar's back arrow. */
    back: () => void leave('arrow', false),
  }

  hooks =
    policy.setup?.({
      Params,
      returnStep: () => void returnStep(false),
      confirmSubmit: (text) => confirmSubmit({ istijiao: 1, title: text }, text),
    }) ?? ({} as H)

  onLoad(launch)
  onShow(queryAd)
  onUnload(unloaded)
  onBeforeLeave(() => leave('back', true))
  onShareAppMessage((scene) => {
    const user = (globalData.userInfo ?? view.userInfo ?? {}) as Record<string, unknown>
    const uid = storedUid()
    return {
      title: String(user.ShareTitle ?? ''),
      imageUrl: String(user.ShareImage ?? ''),
      path: `/pages/home/home?parentId=${uid}`,
      ...(scene === 'timeline' ? { query: `parentId=${uid}` } : {}),
    }
  })

  return host
}

export type SessionHost = ReturnType<typeof useSessionHost>
