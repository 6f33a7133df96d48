// vue-i18n finds the current component through `import * as Vue from 'vue'` and a `key in Vue`
// probe. The probe makes the bundle keep the whole namespace object, so no export of Vue is ever
// left out (about 15 KB gzip of the first screen). Vue 3.5 has no `currentInstance` export, so the
// probe always ends in `Vue.getCurrentInstance()`: handing vue-i18n a namespace of that one
// function keeps its behaviour and lets the bundle drop what no file uses.

const libraryFile = /\/vue-i18n\/dist\/vue-i18n\.runtime\.mjs$/
const namespaceImport = "import * as Vue from 'vue';"
const namedImport = "import { getCurrentInstance as currentInstanceOf } from 'vue';\nconst Vue = { getCurrentInstance: currentInstanceOf };"

/** vue-i18n's runtime with Vue reached through the one function it uses. */
export function withNamedVue(code) {
  const uses = [...code.matchAll(/\bVue(\.\w+|\[)/g)].map(([, use]) => use)
  if (!code.includes(namespaceImport) || uses.some((use) => use !== '.getCurrentInstance' && use !== '['))
    throw new Error('vue-i18n no longer reaches Vue as scripts/i18nVue.mjs expects: check the library and the patch')
  return code.replace(namespaceImport, namedImport)
}

/** @returns {import('vite').Plugin} */
export function i18nVue() {
  return {
    name: 'i18n-vue',
    transform(code, id) {
      return libraryFile.test(id) ? { code: withNamedVue(code), map: null } : null
    },
  }
}
