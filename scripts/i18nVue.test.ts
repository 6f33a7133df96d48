/*
 * Runs the patch on the vue-i18n runtime found in node_modules, so an update that breaks its
 * assumptions fails here, and on altered copies that it must refuse.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import * as vue from 'vue'
import { withNamedVue } from './i18nVue.mjs'

const installed = readFileSync(fileURLToPath(new URL('../node_modules/vue-i18n/dist/vue-i18n.runtime.mjs', import.meta.url)), 'utf8')

describe('withNamedVue', () => {
  // Where Vue has it, vue-i18n reads it first: the patch would then change what vue-i18n does.
  it('holds for the installed Vue, which has no currentInstance export', () => {
    expect('currentInstance' in vue).toBe(false)
  })

  it('leaves the installed vue-i18n no namespace of Vue, only the function it calls', () => {
    const patched = withNamedVue(installed)
    expect(patched).not.toMatch(/import \* as \w+ from 'vue'/)
    expect(patched).toContain("import { getCurrentInstance as currentInstanceOf } from 'vue';")
  })

  it.each([
    ['no namespace import', installed.replace("import * as Vue from 'vue';", '')],
    ['another use of the namespace', `${installed}\nVue.nextTick();`],
  ])('refuses a library with %s', (_, code) => {
    // The first copy fails the check for the import line; the second yields the use .nextTick,
    // which is neither .getCurrentInstance nor a bracket.
    expect(() => withNamedVue(code)).toThrow(/no longer reaches Vue/)
  })
})
