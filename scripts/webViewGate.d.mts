/*
 * Types the web view gate's constants, script builder and Vite plugin.
 */
import type { Plugin } from 'vite'

export const oldestChrome: number
export const gateFile: string
export function gateScript(lines: readonly string[]): string
export function webViewGate(lines: readonly string[]): Plugin
