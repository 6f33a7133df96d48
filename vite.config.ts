import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { editorMedia } from './scripts/editorMedia.mjs'
import { phonePolicy } from './scripts/phonePolicy.mjs'
import { oldestChrome, webViewGate } from './scripts/webViewGate.mjs'
import { enNames } from './src/texts/enNames.js'
import { zhNames } from './src/texts/zhNames.js'
import { frameUnits } from './scripts/frameUnits.mjs'
import { i18nVue } from './scripts/i18nVue.mjs'
import { referenceProxy } from './devserver/proxy.mjs'

// The reference API server the desktop page talks to through the page's own origin.
const apiTarget = process.env.API_PROXY_TARGET ?? 'http://127.0.0.1:8787'
const phoneOnly = process.env.MIVO_PHONE_BUILD === '1'
const page = (file: string) => fileURLToPath(new URL(file, import.meta.url))
// The app's screens, in its frame; the frame itself and the workbench's page measure the screen.
const source = page('src/')
const inFrame = (file: string) =>
  file.startsWith(source) && !file.startsWith(page('src/app/App.vue')) && !file.startsWith(page('src/desktop/workbench/page/'))

export default defineConfig({
  plugins: [vue(), editorMedia(), phonePolicy(), i18nVue(), webViewGate([zhNames.shell.webViewTooOld, enNames.shell.webViewTooOld])],
  resolve: {
    // Every text is a message function of ours, so the message compiler is never needed.
    alias: { 'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
  },
  define: {
    // No component uses the options API (data, methods, watch and the like): only setup.
    __VUE_OPTIONS_API__: false,
    __VUE_I18N_LEGACY_API__: false,
    __VUE_I18N_FULL_INSTALL__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  },
  // Relative asset paths, so the phone's web view can load the build from a file URL.
  base: './',
  css: { postcss: { plugins: [frameUnits(inFrame)] } },
  server: { proxy: referenceProxy(apiTarget) },
  build: {
    manifest: true,
    // The oldest web view the phone app runs in (README, Phone build); the page's first script tells an older one.
    target: `chrome${oldestChrome}`,
    cssTarget: `chrome${oldestChrome}`,
    // esbuild keeps a declaration's fallback in front of it (frameUnits), which lightningcss drops.
    cssMinify: 'esbuild',
    // The phone's web view needs only its own page; the desktop pages come with every other build.
    rollupOptions: {
      input: phoneOnly
        ? { index: page('index.html') }
        : { index: page('index.html'), desktop: page('desktop.html'), workbench: page('workbench.html') },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts', 'native/test/**/*.test.ts'],
    // Domain code must load in plain Node; a DOM test asks for happy-dom in its own header.
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
    // The app logs a lot by design; show it only for the tests that fail.
    silent: 'passed-only',
  },
})
