/*
 * Types the policy builders and the plugin that inserts the policy.
 */
import type { Plugin } from 'vite'

export function apiOrigin(apiBaseUrl: string | undefined): string | null
export function contentSecurityPolicy(apiBaseUrl: string | undefined): string
export function phonePolicy(): Plugin
