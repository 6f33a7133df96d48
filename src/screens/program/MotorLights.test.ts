// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { CommandLink } from '../../link/bleService'
import { zivaModel } from '../../models/ziva'
import { createTestStore } from '../../testing/appStore'
import { createFakeBle } from '../../testing/fakeBle'
import { createFakeRadioLink } from '../../testing/fakeLink'
import { providing } from '../../testing/services'
import { createTestTexts } from '../../testing/texts'
import MotorLights from './MotorLights.vue'
import { useMotorLights } from './useMotorLights'

/** The lights over the road a run sends by, and the frames that went on air through it. */
function lightsOverLink() {
  const { store } = createTestStore()
  store.changeCar(zivaModel)
  const ble = createFakeBle()
  const link = createFakeRadioLink(store, ble)
  // The bytes at 8 to 11 of each advertised frame are the four motor values, joined so that a
  // frame compares as one string.
  const onAir = () => ble.advertised.map((frame) => frame.slice(8, 12).join(','))
  let road: CommandLink | undefined
  const screen = defineComponent({
    setup() {
      const { heardLink, motorBytes } = useMotorLights()
      // useMotorLights runs inside a component's setup, where Vue lets it reach the provided store
      // and link. The link is handed out through the outer variable, which mount has filled by the
      // time it returns.
      road = heardLink
      // Reading motorBytes.value while rendering makes the screen render again when a frame
      // changes the bytes.
      return () => h(MotorLights, { bytes: motorBytes.value })
    },
  })
  const wrapper = mount(screen, { global: { plugins: [createTestTexts('en'), providing({ store, link })] } })
  // Reads the page anew at each call, as one string per light: its test id, its byte and its
  // label.
  const lit = () =>
    wrapper
      .findAll('[role="img"]')
      .map((light) => `${light.attributes('data-testid')} ${light.attributes('data-byte')} ${light.attributes('aria-label')}`)
  return { road: road!, onAir, lit, wrapper }
}

describe('the motor lights', () => {
  it('rest before a run, light what each frame carried, and rest again at the stop frame', async () => {
    const { road, onAir, lit, wrapper } = lightsOverLink()
    // 128 is the resting value; a byte above it means forward and one below it backward.
    expect(lit()).toEqual([
      'motor-light-a 128 Motor A is still',
      'motor-light-b 128 Motor B is still',
      'motor-light-c 128 Motor C is still',
      'motor-light-d 128 Motor D is still',
    ])
    // The frame holds a byte as a Uint8Array does: a fraction of a speed is cut off on air, and on the light.
    road.sendCommand([255, 127.6, 0, 129, 3])
    // Vue renders changes in a batch, so the page shows the new bytes only after the next tick.
    await wrapper.vm.$nextTick()
    expect(lit()).toEqual([
      'motor-light-a 255 Motor A turns forward',
      'motor-light-b 127 Motor B turns backward',
      'motor-light-c 0 Motor C turns backward',
      'motor-light-d 129 Motor D turns forward',
    ])
    expect(wrapper.findAll('.turning')).toHaveLength(4)
    road.stop()
    await wrapper.vm.$nextTick()
    expect(lit().map((light) => light.split(' ')[1])).toEqual(['128', '128', '128', '128'])
    expect(wrapper.findAll('.turning')).toHaveLength(0)
    // 127.6 went out as 127, which turns backward; rounded to 128 it would have been still. The
    // fifth value sent, 3, lies outside the four bytes compared.
    expect(onAir()).toEqual(['255,127,0,129', '128,128,128,128'])
  })
})
