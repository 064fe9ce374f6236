// The records of a search result, as the server sends them. Every field may be missing: a view
// shows what is there.

/** An error report being written on a question; edited in place, so it stays for the visit. */
export interface FeedBackDraft {
  /** The chosen error kind "1"–"5"; empty (or 0) when none is chosen. */
  type: string | number
  /** Set from choosing a kind until the text area next gets the focus (a faded look only). */
  confirm: boolean | number | string
  content: string
}

export interface SearchOption {
  content?: string
  /** 1 for a right option. */
  isok?: number | string
}

/** A sub-question of a composite question. */
export interface SearchSubQuestion {
  qid?: number | string
  know_id?: number | string
  type?: number | string
  title?: string
  options?: SearchOption[]
  rightkey?: string
  analysis?: string
  feedBack?: FeedBackDraft
}

/** One recognised question. */
export interface SearchQuestionItem extends SearchSubQuestion {
  /** 0-based position in the whole result; places the question in the swiper. */
  index?: number | null
  /** The page that brought it (one question per page: index + 1). */
  currentPage?: number | string
  /** The number shown to the user. */
  xh?: number | string
  typeName?: string
  /** Correct rate in percent; below 0 shows no badge. */
  rate?: number | string | null
  video?: string[]
  audio?: string[]
  /** Above 0: a composite question whose sub-questions are in `list`. */
  xgid?: number | string
  list?: SearchSubQuestion[]
  isFavorite?: number | string
}
