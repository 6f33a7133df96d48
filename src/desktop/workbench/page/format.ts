// How the page writes numbers, identities and times.
import type { Direction } from './motors'

export const bytesText = (bytes: readonly number[]) => bytes.join(' ')

export const msText = (ms: number) => `${Math.round(ms).toLocaleString('en-US')} ms`

export const directionText: Readonly<Record<Direction, string>> = { rest: 'Rest', forward: 'Forward', backward: 'Backward' }
