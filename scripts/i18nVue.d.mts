/*
 * Types the vue-i18n source patch and its Vite plugin wrapper.
 */
import type { Plugin } from 'vite'

export function withNamedVue(code: string): string
export function i18nVue(): Plugin
