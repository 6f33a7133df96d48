import type { CarModel } from './types'

/** The state's model before start-up makes the registry's first model current; not in the registry. */
export const radarModel: CarModel = Object.freeze({
  name: 'radar',
  productType: 1,
  robotImage: '',
  stopController: Object.freeze([128, 128, 128, 0]),
  toolbox: '',
  cmds: '',
  startCode: '',
  resetAssignCode: '',
  packageNum: 0,
  calSpeedDeclare: () => {},
  // Not in the registry, so no saved program names blocks of its own.
  defineBlocks: () => '',
})
