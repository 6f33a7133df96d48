/*
 * Types the policy functions for TypeScript callers; settings may be undefined, but both arguments
 * must be passed.
 */
import type { Plugin } from 'vite'

export function apiOrigin(apiBaseUrl: string | undefined): string | null
export function packageOrigins(packageHosts: string | undefined): string[]
export function contentSecurityPolicy(apiBaseUrl: string | undefined, packageHosts: string | undefined): string
export function phonePolicy(): Plugin
