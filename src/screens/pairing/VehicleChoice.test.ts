// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestTexts } from '../../testing/texts'
import { vehicleLooks } from '../../texts/vehicleNames'
import VehicleChoice from './VehicleChoice.vue'

/**
 * The second has no signal strength, so the list must also cope with a null `rssi`.
 */
const candidates = [
  { carId: [1, 2, 3] as [number, number, number], rssi: -50 },
  { carId: [4, 5, 6] as [number, number, number], rssi: null },
]

describe('the list of vehicles that answered', () => {
  it.each(['zh', 'en'] as const)('names each in the interface language (%s), in the order given, with its colour', (locale) => {
    const list = mount(VehicleChoice, { props: { candidates }, global: { plugins: [createTestTexts(locale)] } })
    const buttons = list.findAll('[data-testid="vehicle-choice"]')
    // Names are compared as a whole list, so a wrong order fails as surely as a wrong name. The
    // expected ones come from `vehicleLooks`, which derives them from the id.
    expect(buttons.map((button) => button.text())).toEqual(candidates.map(({ carId }) => vehicleLooks(carId).name[locale]))
    expect(buttons[0]?.attributes('style')).toContain(vehicleLooks([1, 2, 3]).colour)
  })

  it('reports the pick and a new search', async () => {
    const list = mount(VehicleChoice, { props: { candidates }, global: { plugins: [createTestTexts('en')] } })
    await list.findAll('[data-testid="vehicle-choice"]')[1]?.trigger('click')
    await list.find('.again').trigger('click')
    // Three levels: the emitted events, the arguments of each, and the id itself. One click on the
    // second button gives one event with [4, 5, 6].
    expect(list.emitted('pick')).toEqual([[[4, 5, 6]]])
    expect(list.emitted('searchAgain')).toHaveLength(1)
  })
})
