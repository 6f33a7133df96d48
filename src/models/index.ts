import { radarModel } from './radar'
import type { CarModel } from './types'
import { zivaModel } from './ziva'

export type { CarModel } from './types'
export { radarModel }

/** Every model the app is built with; the first is the default and the only one made current. */
export const modelRegistry: readonly [CarModel, ...CarModel[]] = Object.freeze([zivaModel] as const)
