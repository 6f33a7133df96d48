/*
 * Parses the gate script as ES5 with ESLint; with no rules set, a syntax error is what would be
 * fatal.
 */
import { Linter } from 'eslint'
import { describe, expect, it } from 'vitest'
import { gateScript } from './webViewGate.mjs'

describe('the web view gate', () => {
  it('is ES5 that the oldest web view parses, whatever its message holds', () => {
    // A raw U+2028 would end an ES5 string literal, so the script has to escape it.
    const script = gateScript(['這部手機的網頁組件太舊了', "This phone's web view is too old; </script> \\ \u2028"])
    const messages = new Linter().verify(script, { languageOptions: { ecmaVersion: 5, sourceType: 'script' } })
    expect(messages.filter((message) => message.fatal)).toEqual([])
  })
})
