// The check-in calendar, the achievement figures with the rankings, and the questionnaire.

import { ok, refuse } from '../envelope'
import { examRecords, practiceRecords, today, type State, type User } from '../state'
import { bankById, itemTotal } from '../data/catalogue'
import { num, str, userOf, type OpHandler } from './types'

/** Questions a day that count as meeting the daily target. */
export const DAILY_TARGET = 10
export const PASS_SCORE = 60
/** A calendar grid is at most six weeks. */
const MAX_MARKS = 42

/** A "YYYY-MM-DD" date as a local date, or undefined when it is not one. */
function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return today(d) === text ? d : undefined
}

const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

// ---------------------------------------------------------------------------------------------
// Check-in calendar

/**
 * One mark per day from `from` up to today: 1 checked in, 0 missed (a day since the user's first
 * check-in), 2 no mark (before it, and today while it is not done). Nothing after today.
 */
export function checkInMarks(days: ReadonlySet<string>, from: Date, now = new Date()): number[] {
  const todayText = today(now)
  const first = [...days].sort()[0] ?? todayText
  const marks: number[] = []
  for (let d = from; today(d) <= todayText && marks.length < MAX_MARKS; d = addDays(d, 1)) {
    const day = today(d)
    marks.push(days.has(day) ? 1 : day === todayText || day < first ? 2 : 0)
  }
  return marks
}

/** Days in a row with a check-in, up to today (or up to yesterday while today is not done). */
export function checkInStreak(days: ReadonlySet<string>, now = new Date()): number {
  let d = days.has(today(now)) ? now : addDays(now, -1)
  let streak = 0
  while (days.has(today(d))) {
    streak++
    d = addDays(d, -1)
  }
  return streak
}

// ---------------------------------------------------------------------------------------------
// Achievement figures and rankings

interface Figures {
  myscore: number
  pass_num: number
  doexam_num: number
  calculate: number
  dotest_num: number
  right_lv: number
  not_donum: number
  tongji_chart: { week: string; standard: number }[]
  info: { continuity: number; leiji: number; dabiao_num: number }
}

const WEEK = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']

/** A user's exam and practice figures and this week's daily targets, from the saved answers. */
export function achievementFigures(state: State, uid: number, now = new Date()): Figures {
  const records = practiceRecords(state, uid)
  const exams = examRecords(state, uid).filter((r) => r.submitted)
  const scores = exams.map((r) => r.score)

  let right = 0
  let graded = 0
  const perDay = new Map<string, number>()
  const answeredPerBank = new Map<number, Set<number>>()
  for (const r of records) {
    const day = today(new Date(r.created * 1000))
    perDay.set(day, (perDay.get(day) ?? 0) + r.answers.size)
    let seen = answeredPerBank.get(r.tid)
    if (!seen) answeredPerBank.set(r.tid, (seen = new Set()))
    for (const [qid, a] of r.answers) {
      seen.add(qid)
      if (a.right !== null) graded++
      if (a.right === true) right++
    }
  }
  const done = records.reduce((n, r) => n + r.answers.size, 0)
  let notDone = 0
  for (const [tid, seen] of answeredPerBank) {
    const bank = bankById(tid)
    if (bank) notDone += Math.max(0, itemTotal(bank) - seen.size)
  }

  // this week, Monday to Sunday
  const monday = addDays(now, -((now.getDay() + 6) % 7))
  const todayText = today(now)
  const tongji_chart = WEEK.map((week, i) => {
    const day = today(addDays(monday, i))
    const met = (perDay.get(day) ?? 0) >= DAILY_TARGET
    return { week, standard: met ? 1 : day <= todayText ? 2 : 0 }
  })

  return {
    myscore: scores[0] ?? 0,
    pass_num: scores.filter((s) => s >= PASS_SCORE).length,
    doexam_num: exams.length,
    calculate: scores.length ? Math.round(scores.reduce((a, b) => a + b, 0) / scores.length) : 0,
    dotest_num: done,
    right_lv: graded ? Math.round((right * 100) / graded) : 0,
    not_donum: notDone,
    tongji_chart,
    info: {
      continuity: tongji_chart.filter((d) => d.standard === 1).length,
      leiji: [...perDay.values()].filter((n) => n >= DAILY_TARGET).length,
      dabiao_num: DAILY_TARGET,
    },
  }
}

/** Sample learners of each ranking (national, the sample school, the sample class). */
const SAMPLE_RANKINGS: Record<number, [nickname: string, franction: number][]> = {
  1: [
    ['学霸小林', 968],
    ['刷题达人', 915],
    ['考证冲冲冲', 873],
    ['晨读的阿杰', 820],
    ['一次上岸', 776],
    ['小雨同学', 731],
    ['努力的橙子', 690],
    ['数学不挂科', 652],
    ['英语过级', 604],
    ['夜猫刷题', 577],
  ],
  2: [
    ['晨读的阿杰', 820],
    ['小雨同学', 731],
    ['数学不挂科', 652],
    ['图书馆常客', 318],
    ['慢慢来', 96],
  ],
  3: [
    ['小雨同学', 731],
    ['图书馆常客', 318],
    ['慢慢来', 96],
  ],
}

export interface RankingRow {
  headimg: string
  nickname: string
  franction: number
}

function rightAnswers(state: State, uid: number): number {
  return practiceRecords(state, uid).reduce((n, r) => n + [...r.answers.values()].filter((a) => a.right === true).length, 0)
}

/**
 * A ranking by right answers, best first. Every user with right answers stands in the national
 * one; the school and class rankings are the sample school's and class's, with the asking user.
 */
export function ranking(state: State, rankType: number, asking: User | undefined, origin: string): RankingRow[] {
  const avatar = `${origin}/appimg/avatar.png`
  const rows: RankingRow[] = (SAMPLE_RANKINGS[rankType] ?? []).map(([nickname, franction]) => ({ headimg: avatar, nickname, franction }))
  const users = rankType === 1 ? [...state.users.values()] : asking ? [asking] : []
  for (const u of users) {
    const franction = rightAnswers(state, u.id)
    if (franction > 0 || u === asking) rows.push({ headimg: u.headimg || avatar, nickname: u.nickname, franction })
  }
  return rows.sort((a, b) => b.franction - a.franction)
}

// ---------------------------------------------------------------------------------------------
// Questionnaire

export interface QuestionnaireQuestion {
  title: string
  optiona: string
  optionb: string
  optionc: string
}

/** Choice questions first; the last one is answered in free text. */
export const QUESTIONNAIRE: readonly QuestionnaireQuestion[] = [
  { title: '您对本次学习的法律法规内容掌握程度如何？', optiona: '熟练掌握', optionb: '基本掌握', optionc: '尚需加强' },
  { title: '学习内容对您的日常工作是否有帮助？', optiona: '很有帮助', optionb: '有一定帮助', optionc: '帮助不大' },
  { title: '您是否愿意参加后续的专题学习？', optiona: '愿意', optionb: '不愿意', optionc: '' },
  { title: '您对今后的学习内容有什么建议？', optiona: '', optionb: '', optionc: '' },
]
export const ANSWER_TEXT_MAX = 500

/** The answers as sent, checked against the questions: undefined unless every one is valid. */
export function checkAnswers(answerData: string): (number | string)[] | undefined {
  let values: unknown
  try {
    values = JSON.parse(answerData)
  } catch {
    return undefined
  }
  if (!Array.isArray(values) || values.length !== QUESTIONNAIRE.length) return undefined
  const last = QUESTIONNAIRE.length - 1
  const valid = values.every((v, i) => {
    if (i === last) return typeof v === 'string' && v.trim() !== '' && v.length <= ANSWER_TEXT_MAX
    const q = QUESTIONNAIRE[i]
    // only an option the question offers
    return typeof v === 'number' && Number.isInteger(v) && !![q.optiona, q.optionb, q.optionc][v]
  })
  return valid ? (values as (number | string)[]) : undefined
}

// ---------------------------------------------------------------------------------------------

export const pointsOps: Record<string, OpHandler> = {
  SignList(ctx) {
    const u = userOf(ctx)
    if (!u) return refuse('请先登录')
    const from = parseDay(str(ctx.record.lastday))
    if (!from) return refuse('日期格式不正确')
    const days = ctx.state.checkIns.get(u.id) ?? new Set<string>()
    return ok({
      list: checkInMarks(days, from),
      qqinfo: { kforcimg: `${ctx.origin}/appimg/kefu.png` },
      todayok: days.has(today()) ? 1 : 0,
      dakanum: checkInStreak(days),
    })
  },

  GetAchievement(ctx) {
    const op = str(ctx.record.op)
    const u = userOf(ctx)
    if (op === 'myexam_info') {
      if (!u) return refuse('请先登录')
      return ok(achievementFigures(ctx.state, u.id))
    }
    if (op === 'ranking') {
      const rankType = num(ctx.record.rankType)
      if (![1, 2, 3].includes(rankType)) return refuse('排行类型不正确')
      return ok({ list: ranking(ctx.state, rankType, u, ctx.origin) })
    }
    return refuse('未知操作')
  },

  readQuestion(ctx) {
    const saved = ctx.state.questionnaireAnswers.get(num(ctx.record.uid))
    const last = QUESTIONNAIRE.length - 1
    const list = QUESTIONNAIRE.map((q, i) => ({ ...q, value: saved ? saved[i] : i === last ? '' : -1 }))
    return ok({ list })
  },

  saveQuestion(ctx) {
    const u = userOf(ctx)
    if (!u) return refuse('请先登录')
    const answers = checkAnswers(str(ctx.record.answerData))
    if (!answers) return refuse('请完整填写问卷')
    ctx.state.questionnaireAnswers.set(u.id, answers)
    return ok('', {}, '提交成功')
  },
}
