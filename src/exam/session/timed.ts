import { ref, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/common/http'
import { num } from '@/common/num'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { Countdown, TICK_MS, TIME_UP_TEXT } from './countdown'
import { isSet } from './launch'
import type { SessionHooks, SessionHostApi } from './policy'
import type { QuestionPageReply } from './types'

// The countdown of the timed session pages as hooks of the session host: the clock starts with
// the first page shown, is frozen while a page loads and while a submission is under way, and
// at time up asks whether to submit (a sample run leaves instead). The page shows `clock` above
// the player.

export interface TimedHooks extends SessionHooks {
  /** The remaining time, "HH:MM:SS". */
  clock: Readonly<Ref<string>>
}

export interface TimedOptions {
  /** The limit before a page arrives, in seconds. */
  initialLimit: () => number
  /** The limit a loaded page gives, in seconds. */
  limitOf: (page: QuestionPageReply, reply: ReplyEnvelope) => number
  /** The used time the player is given, read at the start and after each load. */
  playerUseTime: () => number
  now?: () => number
}

/** Storage `useTime` when set, else 0: the paper page hands the player what it stored last. */
export function storedUseTime(): number {
  const v = getStorageSync('useTime')
  return isSet(v) ? num(v) : 0
}

export function timedSetup(o: TimedOptions): (host: SessionHostApi) => TimedHooks {
  return (host) => {
    const countdown = new Countdown(o.initialLimit(), o.now)
    const clock = ref(countdown.text())
    const totaltime = ref(countdown.limit)
    const useTime = ref(o.playerUseTime())
    let timer: ReturnType<typeof setInterval> | null = null

    function show(): void {
      clock.value = countdown.text()
      setStorageSync('useTime', countdown.used())
    }

    function stopTimer(): void {
      if (timer !== null) clearInterval(timer)
      timer = null
    }

    function timeUp(): void {
      stopTimer()
      if (num(host.Params.buytry) === 1 || num(host.Params.try_do) === 1) {
        setStorageSync('tryend', 1)
        host.returnStep()
        return
      }
      setStorageSync('tryend', 0)
      host.confirmSubmit(TIME_UP_TEXT)
    }

    function tick(): void {
      const up = countdown.tick()
      show()
      if (up) timeUp()
    }

    return {
      clock,
      loadStarted: () => countdown.freeze('load'),
      loaded: (page, reply) => {
        countdown.setLimit(o.limitOf(page, reply))
        totaltime.value = countdown.limit
        useTime.value = o.playerUseTime()
      },
      shown: () => {
        countdown.start()
        countdown.thaw('load')
        if (timer === null && !countdown.isUp) timer = setInterval(tick, TICK_MS)
        show()
      },
      // a failed load leaves the page on screen: the clock runs on over it
      loadFailed: () => countdown.thaw('load'),
      submitStarted: () => countdown.freeze('submit'),
      submitFailed: () => countdown.thaw('submit'),
      // switching to exam mode starts the clock when no page has started it; it never restarts it
      startTimeDown: () => countdown.start(),
      unloaded: stopTimer,
      useTime: () => countdown.used(),
      timing: () => ({ totaltime: totaltime.value, useTime: useTime.value }),
    }
  }
}
