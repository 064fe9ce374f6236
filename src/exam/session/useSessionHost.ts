import { computed, nextTick, reactive, ref, shallowRef, toRaw } from 'vue'
import { globalData } from '@/app/globalData'
import { getUserInfo, isNoUser, storedUid } from '@/app/session'
import { api } from '@/common/api'
import { num } from '@/common/num'
import type { AnswerAdInfo } from '@/components/AnswerAdSlot.vue'
import { keepAnswerSheet, type AnswerSheetEntry, type ExerciseItem } from '@/components/sgExercise/records'
import { showToast } from '@/platform/feedback'
import { onBeforeLeave, onLoad, onShow, onUnload, useLatestReply, usePageGone, type Query } from '@/platform/navigation'
import { onShareAppMessage } from '@/platform/share'
import { useLoginOnce } from '../loginOnce'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isSet, readLaunch } from './launch'
import { LOAD_FAILED_TEXT, loadQuestionPage } from './loader'
import type { PlayerBinding, SessionHooks, SessionPolicy } from './policy'
import type { ReturnExtras } from './routes'
import { sessionLeave, type ModalHandle } from './sessionLeave'
import { sessionSave, type PlayerHandle } from './sessionSave'
import type { ExerciseParams, ParamValue, QuestionPageReply } from './types'

// The session host: what every session page does around the question player, run by the page's
// policy. It turns the launch query into the parameters, loads pages of questions and saves the
// player's queue on page changes; saving (`sessionSave`) and ending a run by submitting or
// leaving (`sessionLeave`) live beside it. Leaving goes through the page stack's before-leave
// step, so the question shows on this page and the stack moves once; a save that is under way
// when the page goes still completes.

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
    /** The last load failed before any list was shown. */
    failed: false,
    statusBarHeight: 0,
    titleBarHeight: 44,
  })
  const own = reactive<ReturnExtras>({ actNum: 0, subNum: 0 })
  const siteurl = globalData.siteInfo.siteurl ?? ''

  let player: PlayerHandle | null = null
  let modal: ModalHandle | null = null
  let startTime = Date.now()
  const latest = useLatestReply()
  const gone = usePageGone()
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

  // --- saving and ending a run ---------------------------------------------------------------

  const save = sessionSave({
    saves: policy.saves,
    Params,
    player: () => player,
    useTime: () => (hooks.useTime ? hooks.useTime() : Math.floor((Date.now() - startTime) / 1000)),
    settled: () => end.saveSettled(),
  })
  const end = sessionLeave({
    policy,
    Params,
    own,
    hooks: () => hooks,
    modal: () => modal,
    save,
    loaded: () => view.loaded,
    questionCount: () => questionList.value.length,
  })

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
    // one sheet for the session: the reply's values go into it, so the player's index of it holds
    const kept = datikalist.value
    datikalist.value = keepAnswerSheet(kept, q.datklist, (i) => reactive(kept)[i])
    questionList.value = [...q.list]
    if (policy.swiperDuration !== undefined) view.swiperDuration = policy.swiperDuration
    if (q.list.length) view.loaded = true
    shownPage = q.page
    setStorageSync('currentParams', { ...toRaw(Params) })
  }

  /** A load failed: the toast, and in place of a list never shown, the failure text. */
  function loadFailed(): void {
    showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
    if (!view.loaded) view.failed = true
  }

  /** The load of one page of questions. */
  async function load(page: ParamValue): Promise<void> {
    Params.page = page
    Params.uid = storedUid()
    if (policy.jumpFromStorage) Params.jump = isSet(getStorageSync('jump')) ? 1 : 0
    // a later page asked for meanwhile wins
    const live = latest.next()
    view.failed = false
    hooks.loadStarted?.()
    try {
      const { page: q, reply } = await loadQuestionPage(policy.listKind, { ...toRaw(Params) })
      if (!live() || end.left) return
      showPage(q)
      hooks.loaded?.(q, reply)
      await nextTick()
      if (num(Params.jump) === 1 && q.list.length) player?.init()
      hooks.shown?.()
    } catch {
      if (!live()) return
      // the page on screen stays, and so do the parameters that name it
      if (shownPage !== null) {
        Params.page = shownPage
        setStorageSync('currentParams', { ...toRaw(Params) })
      }
      loadFailed()
      // a timed page's clock runs on over what stays on screen
      hooks.loadFailed?.()
    }
  }

  /** The page jump, on the player's `RunGoPageJump`: the queue is saved while the next page loads. */
  function onPageJump(e: { detail: { page: number; lastid: number | string } }): void {
    Params.lastid = e.detail.lastid
    Params.page = e.detail.page
    Params.jump = 1
    if (policy.saves) void save.post(save.take())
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
    let user: Record<string, unknown> | null = stored && typeof stored === 'object' ? stored : null
    if (!user) {
      try {
        const reply = await getUserInfo(api, uid)
        user = (reply?.data?.info as unknown as Record<string, unknown>) ?? null
      } catch {
        // the page stays without a list, and says so
      }
      if (gone()) return
    }
    view.userInfo = user
    if (!user) {
      loadFailed()
      return
    }
    hooks.userReady?.(user)
    await load(Params.page)
  }

  function launch(query: Query): void {
    end.start()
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
        if (gone() || !reply.data) return
        view.adInfo = reply.data.info ?? null
        view.ad_have = reply.data.ad_have ?? view.ad_have
      },
      () => {},
    )
  }

  function unloaded(): void {
    end.unloaded()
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
    /** The empty block's text: the failure text after a failed load of a page never shown. */
    emptyText: computed(() => (view.failed ? LOAD_FAILED_TEXT : policy.emptyText(Params))),
    showArrow: computed(() => policy.backArrow(Params)),
    bindPlayer,
    bindModal,
    onSubmit: end.onSubmit,
    onPageJump,
    onList,
    onDuration,
    onStartTimeDown,
    /** The title bar's back arrow. */
    back: () => void end.leave('arrow', false),
  }

  hooks =
    policy.setup?.({
      Params,
      returnStep: () => void end.returnStep(false),
      confirmSubmit: (text) => end.confirmSubmit({ istijiao: 1, title: text }, text),
    }) ?? ({} as H)

  onLoad(launch)
  onShow(queryAd)
  onUnload(unloaded)
  onBeforeLeave(() => end.leave('back', true))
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
