import type { DocumentFilterOption, DocumentFilterRow } from '../documents'

/** What the filter group tells its host about a tapped option. */
export interface TapItemEvent {
  detail: {
    /** The row's `paramName`. */
    type: string
    childItem: DocumentFilterOption
    /** The row's place in the group, 0-based. */
    paramsIndex: number
    item: DocumentFilterRow
  }
}

/** Marks the tapped option as the one choice of its row; the host sees the mark in its records. */
export function markOption(row: DocumentFilterRow, option: DocumentFilterOption): void {
  for (const o of row.params) o.active = 0
  option.active = true
}
