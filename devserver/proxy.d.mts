/*
 * Gives TypeScript callers the types of the plain JavaScript `referenceProxy`.
 */
import type { ProxyOptions } from 'vite'

export function referenceProxy(target: string): Record<string, ProxyOptions>
