/*
 * Checks the exact page text after the policy tag is inserted, using a small policy of its own so
 * that edits to the real one do not break the test.
 */
import { describe, expect, it } from 'vitest'
import { policyText, withPolicy } from './csp'

describe('content security policy', () => {
  it('goes right after the character set, before anything it governs, indented as the page is', () => {
    const html = '<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>x</title>\n    <script type="module" src="./a.js"></script>\n  </head>\n</html>'
    const policy = policyText({ 'default-src': ["'self'"], 'img-src': ["'self'", 'data:'] })
    expect(withPolicy(html, policy)).toBe(
      '<html>\n  <head>\n    <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'; img-src \'self\' data:" />\n    <title>x</title>\n    <script type="module" src="./a.js"></script>\n  </head>\n</html>',
    )
    // Without a charset tag there is no place to insert at, so the build must fail rather than go
    // on without a policy.
    expect(() => withPolicy('<html><head></head></html>')).toThrow(/charset/)
  })
})
