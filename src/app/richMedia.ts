// Taking the media out of a question's or article's rich text: the player components draw videos
// and audio themselves, from the lists this leaves on the record.

export interface MediaRecord {
  title?: unknown
  mainTitle?: unknown
  /** Above 0: the text is in `mainTitle`. */
  xgid?: unknown
  video?: string[]
  audio?: string[]
  [field: string]: unknown
}

const SRC = /(?:^|[\s"'/])src\s*=\s*(?:"([^"]*)"|'([^']*)')/gi

function lastSrc(element: string): string | null {
  let found: string | null = null
  for (const m of element.matchAll(SRC)) found = m[1] ?? m[2] ?? ''
  return found
}

/** Removes every `tag` element from the text, each on its own, collecting the last `src` of each. */
function takeOut(text: string, tag: 'video' | 'audio'): { text: string; sources: string[] } {
  const sources: string[] = []
  const collect = (element: string) => {
    const src = lastSrc(element)
    if (src !== null) sources.push(src)
    return ''
  }
  // whole elements first (their sources may sit in <source> children), then opening tags left unclosed
  const paired = new RegExp(`<${tag}\\b[\\s\\S]*?</${tag}\\s*>`, 'gi')
  const stray = new RegExp(`<${tag}\\b[^>]*>`, 'gi')
  const out = text.replace(paired, collect).replace(stray, collect)
  return { text: out, sources }
}

/**
 * Moves the videos and audio of a record's rich text (`mainTitle` when `xgid` is above 0, else
 * `title`) into its `video` and `audio` lists, in text order, and removes each element from the
 * text, keeping the text between them. Changes the record in place and returns it.
 */
export function replaceVideo<T extends MediaRecord>(record: T): T & { video: string[]; audio: string[] } {
  const field = Number(record.xgid) > 0 ? 'mainTitle' : 'title'
  const raw = record[field]
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw)
  const videos = takeOut(text, 'video')
  const audios = takeOut(videos.text, 'audio')
  const out = record as T & { video: string[]; audio: string[] }
  out.video = videos.sources
  out.audio = audios.sources
  if (raw !== undefined) (out as MediaRecord)[field] = audios.text
  return out
}
