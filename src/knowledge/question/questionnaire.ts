import { num } from '@/common/num'

// The questionnaire's items as the page holds them, and the checks before they are sent. Every
// item but the last is answered by choosing an option (0, 1 or 2; -1 none yet); the last one
// takes free text (empty: none yet).

export interface QuestionnaireItem {
  title: string
  optiona: string
  optionb: string
  optionc: string
  value: number | string
}

export interface ChoiceOption {
  index: 0 | 1 | 2
  text: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The server's list with each answer in its own kind: an option number or -1, and a text last. */
export function itemsOf(list: unknown): QuestionnaireItem[] {
  const rows = Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  return rows.map((r, i) => {
    const isLast = i === rows.length - 1
    const chosen = num(r.value)
    const hasChoice = r.value !== '' && r.value !== null && r.value !== undefined && [0, 1, 2].includes(chosen)
    return {
      title: text(r.title),
      optiona: text(r.optiona),
      optionb: text(r.optionb),
      optionc: text(r.optionc),
      value: isLast ? text(r.value) : hasChoice ? chosen : -1,
    }
  })
}

/** The options an item shows: those with a text. */
export function optionsOf(item: QuestionnaireItem): ChoiceOption[] {
  const all: ChoiceOption[] = [
    { index: 0, text: item.optiona },
    { index: 1, text: item.optionb },
    { index: 2, text: item.optionc },
  ]
  return all.filter((o) => o.text !== '')
}

/** Position (from 1) of the first item not answered yet: choices in order, then the text; null when all are. */
export function firstUnanswered(items: readonly QuestionnaireItem[]): number | null {
  const last = items.length - 1
  for (let i = 0; i < last; i++) if (items[i].value === -1) return i + 1
  if (last >= 0 && items[last].value === '') return items.length
  return null
}

export function unansweredText(position: number): string {
  return `第${position}题未做，请做好再提交!`
}

/** The JSON text of every answer in list order. */
export function answerData(items: readonly QuestionnaireItem[]): string {
  return JSON.stringify(items.map((i) => i.value))
}
