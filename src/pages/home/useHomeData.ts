import { nextTick, ref } from 'vue'
import { globalData } from '@/app/globalData'
import { storedUid } from '@/app/session'
import { api } from '@/common/api'
import { afterDrawn, whenIdle } from '@/platform/frames'
import { useLatestReply } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { takeHomeData } from './earlyHomeData'
import { applyHomeReply, initialView, type HomeView } from './homeData'

// The home tab's data: one home-data reply (`Index`) draws the screen and hands the chosen bank
// path and the server's switches to the rest of the app; the ad settings of the home are kept
// beside it. What lies below the first screen is placed once the first reply has been drawn.

export interface HomeAdvert {
  info?: unknown
  ad_have?: unknown
}

export function useHomeData() {
  const view = ref<HomeView>(initialView(globalData.siteInfo.sitename ?? ''))
  /** The cards show the loading picture until the first reply. */
  const isloading = ref(true)
  /** The first reply failed: the cards offer a retry instead of waiting for ever. */
  const loadFailed = ref(false)
  /** The ad settings of the home page (`op` "home"); no slot of this screen draws them. */
  const advert = ref<HomeAdvert>({})
  /**
   * The customer-service dialog (its code, its rich text and its settings request) is placed once
   * a home-data reply has answered, well or not, the home has been drawn and the browser is idle.
   */
  const serviceWanted = ref(false)
  /**
   * The records and my banks lie below the first screen: they are placed (and load their lists)
   * once the home has been drawn, so that their pictures do not hold up its first frames.
   */
  const lowerWanted = ref(false)
  const latest = useLatestReply()

  async function loadHome(): Promise<void> {
    const live = latest.next()
    const uid = storedUid()
    const early = takeHomeData(uid)
    // the reply asked for at start-up is applied at once when it is in: the first build has it
    if (early?.settled) return early.envelope ? landed(early.envelope.data) : failed(live)
    let data: unknown
    try {
      data = (await (early ? early.reply : api.indexData({ uid }))).data
    } catch {
      return failed(live)
    }
    if (live()) landed(data)
  }

  function landed(data: unknown): void {
    const { view: next, globals, storage } = applyHomeReply(data, view.value)
    view.value = next
    Object.assign(globalData, globals)
    for (const [key, value] of Object.entries(storage)) setStorageSync(key, value)
    const first = isloading.value
    isloading.value = false
    loadFailed.value = false
    if (first) {
      markDrawn()
      afterDrawn(() => (lowerWanted.value = true))
    }
    placeService()
  }

  /** The screen keeps what it had; before the first reply it offers a retry. */
  function failed(live: () => boolean): void {
    if (live() && isloading.value) loadFailed.value = true
    lowerWanted.value = true
    placeService()
  }

  let servicePlaced = false
  function placeService(): void {
    if (servicePlaced) return
    servicePlaced = true
    afterDrawn(() => whenIdle(() => (serviceWanted.value = true)))
  }

  function retry(): void {
    loadFailed.value = false
    void loadHome()
  }

  function loadAdvert(): void {
    api.advert<HomeAdvert>({ op: 'home', uid: storedUid() }).then(
      (reply) => {
        advert.value = { info: reply.data?.info, ad_have: reply.data?.ad_have }
      },
      () => {},
    )
  }

  return { view, isloading, loadFailed, advert, serviceWanted, lowerWanted, loadHome, loadAdvert, retry }
}

/** The benchmarks measure a cold start to the first home drawn from the server's data. */
function markDrawn(): void {
  if (typeof performance === 'undefined' || performance.getEntriesByName('home-drawn').length) return
  void nextTick(() => requestAnimationFrame(() => performance.mark('home-drawn')))
}
