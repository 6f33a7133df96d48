import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { withNamedVue } from './i18nVue.mjs'

const installed = readFileSync(fileURLToPath(new URL('../node_modules/vue-i18n/dist/vue-i18n.runtime.mjs', import.meta.url)), 'utf8')

describe('withNamedVue', () => {
  it('leaves the installed vue-i18n no namespace of Vue, only the function it calls', () => {
    const patched = withNamedVue(installed)
    expect(patched).not.toMatch(/import \* as \w+ from 'vue'/)
    expect(patched).toContain("import { getCurrentInstance as currentInstanceOf } from 'vue';")
  })

  it.each([
    ['no namespace import', installed.replace("import * as Vue from 'vue';", '')],
    ['another use of the namespace', `${installed}\nVue.nextTick();`],
  ])('refuses a library with %s', (_, code) => {
    expect(() => withNamedVue(code)).toThrow(/no longer reaches Vue/)
  })
})
