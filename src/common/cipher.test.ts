/*
 * Runs the reply cipher over known-answer vectors, a tampered text, malformed data and unusable
 * keys. The failures expected here are CipherErrors whichever step raises them, so a caller can
 * catch one type. The vectors pin the text format independently of encryptJson, which the round
 * trip needs.
 */
import { describe, expect, it } from 'vitest'
import vectors from './cipher-vectors.json'
import { CipherError, decryptJson, encryptJson, parseKey } from './cipher'

// Known-answer vectors made with an independent implementation.
describe('reply cipher', () => {
  it.each(vectors.vectors.map((v, i) => [i, v] as const))('deciphers known-answer vector %i', (_i, v) => {
    expect(decryptJson(parseKey(v.key), v.text)).toEqual(v.value)
  })

  it('refuses a tampered text', () => {
    const t = vectors.tampered
    expect(() => decryptJson(parseKey(t.key), t.text)).toThrow(CipherError)
  })

  it('round-trips what the stand-in server enciphers', () => {
    const key = parseKey(vectors.vectors[0].key)
    const value = { list: [{ qid: 7, title: '<p>题</p>' }], page: 2 }
    expect(decryptJson(key, encryptJson(key, value))).toEqual(value)
  })

  // These stop at different checks: 42 at the type check, "***" at the base64 pattern, and "AAAA",
  // valid base64 for 3 bytes, at the 28-byte minimum.
  it.each([
    ['not a text', 42],
    ['not base64', '***'],
    ['too short', 'AAAA'],
  ])('refuses data that is %s', (_name, data) => {
    expect(() => decryptJson(parseKey(vectors.vectors[0].key), data)).toThrow(CipherError)
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['16 bytes', 'AAECAwQFBgcICQoLDA0ODw=='],
    ['not base64', 'not a key!'],
  ])('refuses a key that is %s', (_name, key) => {
    expect(() => parseKey(key)).toThrow(CipherError)
  })

  it('tolerates white space around the key', () => {
    expect(parseKey(`  ${vectors.vectors[0].key}\n`)).toHaveLength(32)
  })
})
