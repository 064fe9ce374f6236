/*
 * Checks the agreement's text as data, without mounting a page: headings and paragraph counts per
 * section, the numbering inside each section, and the wording for the product and its operator.
 * The numbers are read back out of the paragraphs by two patterns, so a gap or a repeat in the
 * numbering fails.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_DECLARATION, AGREEMENT_SECTIONS } from './agreement'

const ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']
/**
 * Gives the digits of a paragraph opening like "3、", or undefined for a paragraph that is no
 * numbered clause.
 */
const clause = (t: string) => /^(\d+)、/.exec(t)?.[1]
const listed = (t: string) => /^\((\d+)\) /.exec(t)?.[1]

describe('user agreement text', () => {
  it('has eleven sections in order, with the paragraphs each section is meant to hold', () => {
    expect(AGREEMENT_SECTIONS.map((s) => s.heading.split('、')[0])).toEqual(ORDINALS)
    expect(AGREEMENT_SECTIONS.map((s) => s.paragraphs.length)).toEqual([3, 4, 2, 7, 16, 17, 8, 4, 3, 2, 1])
    expect(AGREEMENT_DECLARATION).toMatch(/。$/)
  })

  it('counts its clauses anew in each section and its listed cases anew after each clause', () => {
    for (const section of AGREEMENT_SECTIONS) {
      const clauses = section.paragraphs.map((p) => clause(p.text)).filter(Boolean).map(Number)
      expect(clauses, section.heading).toEqual(clauses.map((_, i) => i + 1))
      let expected = 1
      for (const p of section.paragraphs) {
        // A clause restarts the count of cases: (1), (2), 3、, (1) passes, while (1), (2), 3、, (3)
        // fails.
        if (clause(p.text)) expected = 1
        const n = listed(p.text)
        if (n) expect(Number(n), p.text).toBe(expected++)
      }
    }
  })

  it('names the service and its operator only as this product and our company', () => {
    const all = AGREEMENT_SECTIONS.flatMap((s) => s.paragraphs.map((p) => p.text)).join('') + AGREEMENT_DECLARATION
    expect(all).toContain('本产品')
    expect(all).toContain('我公司')
    expect(all).not.toMatch(/题库app|Zorvane|Pellucor/i)
    expect(all.length).toBeGreaterThan(3900)
  })
})
