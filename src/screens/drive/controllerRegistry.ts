import type { Component } from 'vue'
import RadarController from './radar/RadarController.vue'
import ZivaController from './ziva/ZivaController.vue'

/** The live controller layout of each vehicle model, by model name. */
export const controllerRegistry: Readonly<Record<string, Component>> = Object.freeze({
  ziva: ZivaController,
  radar: RadarController,
})
