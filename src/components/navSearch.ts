import { ref, watch } from 'vue'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'

// The search row of the two searching title bars: what is typed is kept under `searchData`; a
// search sends the keyword, and the default placeholder refuses an empty one.

export const DEFAULT_SEARCH_TEXT = '搜索资源'
export const EMPTY_SEARCH_TEXT = '搜索内容不可为空'
export const EMPTY_SEARCH_TOAST_MS = 5000

export interface SearchEvent {
  detail: { KeyWords: string }
}

export interface SearchProps {
  searchKeyWords: string
  placeholder: string
}

/**
 * The keyword a search sends, or null when it is refused: "搜索资源" counts as empty, and an empty
 * keyword is refused only under the default placeholder.
 */
export function searchKeyword(keyword: string, placeholder: string): string | null {
  const word = keyword === DEFAULT_SEARCH_TEXT ? '' : keyword
  if (placeholder === DEFAULT_SEARCH_TEXT && word === '') return null
  return word
}

/**
 * The search state of a bar. `sendTrimmed`: the confirm key sends the trimmed text (`TopNavBar`)
 * instead of the text as last typed (`topNavBar`).
 */
export function useNavSearch(props: SearchProps, emitSearch: (e: SearchEvent) => void, sendTrimmed: boolean) {
  const keyword = ref(props.searchKeyWords)
  const boxText = ref('')
  watch(
    () => props.searchKeyWords,
    (v) => {
      keyword.value = v
    },
  )

  function refuse(): void {
    showToast({ title: EMPTY_SEARCH_TEXT, icon: 'none', duration: EMPTY_SEARCH_TOAST_MS })
  }

  function search(word: string): void {
    const sent = searchKeyword(word, props.placeholder)
    if (sent === null) return refuse()
    emitSearch({ detail: { KeyWords: sent } })
  }

  function onInput(text: string): void {
    boxText.value = text
    keyword.value = text
    setStorageSync('searchData', text)
  }

  function onConfirm(): void {
    const trimmed = boxText.value.trim()
    setStorageSync('searchData', trimmed)
    if (!trimmed) return refuse()
    boxText.value = trimmed
    search(sendTrimmed ? trimmed : keyword.value)
  }

  /** The button "搜索". */
  function onButton(): void {
    search(keyword.value)
  }

  return { keyword, boxText, onInput, onConfirm, onButton }
}
