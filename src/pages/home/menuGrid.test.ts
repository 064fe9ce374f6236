/*
 * Checks `gridLayout` on plain data: which layout a `btnmode` gives, how many icons it keeps and
 * when it returns `empty`. Layouts 1, 2 and an unknown one share the first two tables, and layout
 * 3 has its own.
 */
import { describe, expect, it } from 'vitest'
import { gridLayout } from './menuGrid'

/**
 * Each id equals its index, so the id lists expected below read as positions.
 */
const icons = (n: number, off: number[] = []) => Array.from({ length: n }, (_, i) => ({ id: i, title: `图标${i}`, status: off.includes(i) ? 0 : 1 }))
const ids = (items: { id?: unknown }[]) => items.map((i) => i.id)

describe('the icon grid layouts', () => {
  it.each([
    [1, 12, 8, 4, 320],
    ['1', 5, 5, 4, 320],
    [2, 12, 10, 5, 350],
    // an unknown layout keeps its header over an empty grid
    [7, 12, 0, 4, 340],
  ])('btnmode %o with %i icons draws %i cells, %i a row, %i rpx high', (mode, n, cells, columns, height) => {
    const layout = gridLayout(icons(n, [0]), mode)
    // status does not matter outside layout 3
    expect(layout).toEqual({ kind: 'grid', cells: icons(n, [0]).slice(0, cells), columns, height })
  })

  it.each([1, 2, 7])('btnmode %o without icons draws nothing', (mode) => {
    expect(gridLayout([], mode)).toEqual({ kind: 'empty' })
    expect(gridLayout(undefined, mode)).toEqual({ kind: 'empty' })
  })

  // Hidden entries leave their slot unfilled: with 4 hidden the middle row is [5], not [5, 6],
  // because the list is cut before it is filtered.
  it.each([
    [icons(12, [4]), [0, 1, 2, 3], [5], [6, 7, 8, 9]],
    [icons(12, [1, 7, 10]), [0, 2, 3], [4, 5], [6, 8, 9]],
    [icons(5), [0, 1, 2, 3], [4], []],
    [[], [], [], []],
  ])('btnmode 3 keeps only shown entries up to the tenth (%#)', (list, first, middle, last) => {
    const layout = gridLayout(list, 3)
    expect(layout.kind).toBe('rows')
    if (layout.kind !== 'rows') return
    expect([ids(layout.first), ids(layout.middle), ids(layout.last)]).toEqual([first, middle, last])
  })
})
