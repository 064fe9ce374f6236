import { num } from '@/common/num'
import type { ModalOpenOptions } from '@/components/modalOptions'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, redirectTo, reLaunch, switchTab } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { submitDecision, type SubmitDetail } from './decisions'
import { isSet } from './launch'
import type { LeaveState, LeaveVia, SessionHooks, SessionPolicy } from './policy'
import { HOME_PAGE, VIP_PAGE, type Move, type ReturnExtras } from './routes'
import { SUBMITTING_TEXT, type SessionSave } from './sessionSave'
import type { ExerciseParams } from './types'

// How a session page ends a run: the submit decision and step, the leave flow (the exit question,
// the exit warning, the saves made to leave) and the moves that take the page away: the return
// route, the report, one page back. A page leaves by its own steps once; one submission or one
// leave runs at a time, and nothing else starts while it does.

export const EXIT_QUESTION = '中途退出，是否要保存做题记录？'
/** The timed pages' warning on leaving a started exam by the system back, once per installation (`ists`). */
export const EXIT_WARNING = '友情提示：退出考试页面时末点击下方立即交卷按钮将不会记录考试成绩，如末点击请重新考试。'
export const SAMPLE_END_TEXT = (n: number) => `此为试做题，只能试做${n}题`
/** How long a sample's toast shows before the next page opens. */
export const SAMPLE_END_DELAY_MS = 1000

/** The three-button dialog as the host opens it. */
export interface ModalHandle {
  showModalFun(options: ModalOpenOptions): void
}

function storedNumber(key: string): number {
  return num(getStorageSync(key))
}

export interface SessionLeaveOptions<H extends SessionHooks> {
  policy: SessionPolicy<H>
  Params: ExerciseParams
  own: ReturnExtras
  hooks: () => H
  modal: () => ModalHandle | null
  save: SessionSave
  /** A list of questions was loaded once. */
  loaded: () => boolean
  /** How many questions the page holds (a sample's end names them). */
  questionCount: () => number
}

export function sessionLeave<H extends SessionHooks>(o: SessionLeaveOptions<H>) {
  const { policy, Params, own, save } = o
  // flags that steer saving and leaving
  let isback = false
  let isexit = false
  let exitcs = 0
  let declined = false
  /** A leave flow or a submission runs: a second one starts nothing. */
  let busy = false
  /** A save made to leave failed since the last leave. */
  let saveFailed = false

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

  /** The stack goes back one page (inside a guard: the guard lets it). */
  function backStep(inGuard: boolean): boolean {
    if (isback) return inGuard
    isback = true
    if (inGuard) return true
    backOnePage()
    return false
  }

  // --- saves made to leave -----------------------------------------------------------------

  /** A save made to leave failed: the page stays, and the next leave asks again (so "不保存" is a choice). */
  function reopenChoice(): void {
    setStorageSync('isfinishok', 0)
    isexit = false
    exitcs = 0
  }

  /** Posts the queue while the user waits, then takes `next`; a failure keeps the page and reopens the choice. */
  async function saveThen(next: (inGuard: boolean) => boolean, inGuard: boolean, reopen = true): Promise<boolean> {
    if ((await save.postWaited()) === 'failed') {
      if (reopen) reopenChoice()
      saveFailed = true
      return false
    }
    return next(inGuard)
  }

  // --- the leave flow ------------------------------------------------------------------------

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
      loaded: o.loaded(),
      declined,
      queued,
    }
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
    const queue = save.take()
    const step = policy.leaveFlow(runState(via, queue.entries.length > 0))
    saveFailed = false
    switch (step) {
      case 'none':
        hideLoading()
        return inGuard && isback
      case 'ask': {
        const yes = await askToSave()
        if (isback) return inGuard
        return yes ? saveThen(returnStep, inGuard) : returnStep(inGuard)
      }
      case 'ask-report': {
        const yes = await askToSave()
        if (isback) return inGuard
        return yes ? saveThen(reportStep, inGuard, false) : returnStep(inGuard)
      }
      case 'warn-save-report':
        await warnOnce()
        if (isback) return inGuard
        return saveThen(reportStep, inGuard, false)
      case 'back':
        return backStep(inGuard)
      case 'save-back':
        return saveThen(backStep, inGuard)
      case 'return':
        return returnStep(inGuard)
      case 'save-return':
        return saveThen(returnStep, inGuard)
      case 'report':
        return reportStep(inGuard)
      case 'save-report':
        return saveThen(reportStep, inGuard, false)
    }
    return false
  }

  /** Runs the leave flow once at a time; a way out while a leave or a submission runs waits for nothing. */
  async function leave(via: LeaveVia, inGuard: boolean): Promise<boolean> {
    if (isback) return inGuard
    if (busy) return false
    busy = true
    try {
      return await leaveFlow(via, inGuard)
    } finally {
      busy = false
    }
  }

  // --- submitting ----------------------------------------------------------------------------

  function sampleEnd(to: 'vip' | 'home', quotaUsed: boolean): void {
    if (!quotaUsed) isexit = true
    showToast({ title: SAMPLE_END_TEXT(o.questionCount()), icon: 'none' })
    isback = true
    setTimeout(() => void reLaunch(to === 'vip' ? VIP_PAGE : HOME_PAGE), SAMPLE_END_DELAY_MS)
  }

  /**
   * Posts the queue under the indicator, then takes `next`; a failure keeps the page (and, when
   * the report was to open, makes the next leave ask).
   */
  async function submitSaving(next: (inGuard: boolean) => boolean, askNext = false): Promise<void> {
    if ((await save.postWaited()) === 'failed') {
      if (askNext) saveFailed = true
      if (!isback) o.hooks().submitFailed?.()
      return
    }
    next(false)
  }

  /** The submit step, after the user confirmed; the indicator shows from the confirmation on. */
  async function submit(detail: SubmitDetail): Promise<void> {
    const step = policy.submitStep(runState('end', false), detail)
    switch (step.kind) {
      case 'save-report':
        return submitSaving(reportStep, true)
      case 'save-return':
        return submitSaving(returnStep)
      case 'save-exit':
        return submitSaving(exitStep)
    }
    hideLoading()
    if (step.kind === 'sample-end') {
      sampleEnd(step.to, step.quotaUsed)
    } else if (step.kind === 'leave') {
      busy = false
      await leave('end', false)
    } else if (step.kind === 'exit') {
      exitStep(false)
    }
  }

  /** A confirmed submission: one at a time, and none while a leave runs. */
  function confirmed(detail: SubmitDetail): void {
    if (busy || isback) return
    busy = true
    setStorageSync('isfinishok', 1)
    showLoading({ title: SUBMITTING_TEXT, mask: true })
    o.hooks().submitStarted?.()
    void submit(detail).finally(() => (busy = false))
  }

  /** The submit question with the player's (or the time-up) text; "确定" submits. */
  function confirmSubmit(detail: SubmitDetail, content: string): void {
    o.modal()?.showModalFun({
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

  /** The submit decision, on the player's `submitPapers`; nothing while a submission or a leave runs. */
  function onSubmit(e: { detail: SubmitDetail }): void {
    if (busy) return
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

  return {
    /** The page has left by its own steps: late replies change nothing any more. */
    get left(): boolean {
      return isback
    },
    /** A new run starts: the leave flow will ask again. */
    start(): void {
      isexit = false
    },
    /** A save came back (either way): the leave flow no longer asks. */
    saveSettled(): void {
      isexit = true
    },
    returnStep,
    leave,
    onSubmit,
    confirmSubmit,
    /** The page went away without leaving by its own steps (a relaunch from elsewhere): its answers are kept. */
    unloaded(): void {
      setStorageSync('isfinishok', 0)
      hideLoading()
      if (!isback && !declined && o.loaded() && num(Params.try_do) !== 1) void save.post(save.take(), true)
    },
  }
}

export type SessionLeave = ReturnType<typeof sessionLeave>
