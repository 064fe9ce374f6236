import { num } from '@/common/num'
import type { MenuItem } from './menuRouter'

// The icon grid's layouts, by the server's `btnmode`. Pure.

export type GridLayout =
  /** Layouts other than 3: a header strip over a grid of `columns` per row. */
  | { kind: 'grid'; cells: MenuItem[]; columns: number; height: number }
  /** Layout 3: two rows of icons around a row of two big buttons and the bank-choice link. */
  | { kind: 'rows'; first: MenuItem[]; middle: MenuItem[]; last: MenuItem[] }
  /** Nothing at all (a grid layout without icons). */
  | { kind: 'empty' }

const shown = (item: MenuItem | undefined): item is MenuItem => !!item && num(item.status) === 1

export function gridLayout(icons: readonly MenuItem[] | null | undefined, btnmode: unknown): GridLayout {
  const list = Array.isArray(icons) ? icons : []
  const mode = num(btnmode)
  if (mode === 3) {
    return {
      kind: 'rows',
      first: list.slice(0, 4).filter(shown),
      middle: [list[4], list[5]].filter(shown),
      // entries past the tenth are never drawn
      last: list.slice(6, 10).filter(shown),
    }
  }
  if (!list.length) return { kind: 'empty' }
  if (mode === 1) return { kind: 'grid', cells: list.slice(0, 8), columns: 4, height: 320 }
  if (mode === 2) return { kind: 'grid', cells: list.slice(0, 10), columns: 5, height: 350 }
  return { kind: 'grid', cells: [], columns: 4, height: 340 }
}
