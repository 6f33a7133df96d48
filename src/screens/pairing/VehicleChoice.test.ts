// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestTexts } from '../../testing/texts'
import { listLooks } from '../../texts/vehicleNames'
import VehicleChoice from './VehicleChoice.vue'

/**
 * Builds the card list for a row of signal strengths. Identities differ only in their first byte,
 * counted from 1, so listed([-50, null]) holds [1, 2, 3] and [2, 2, 3]. Equal lengths give equal
 * identities, so a second call with other strengths stands for the same vehicles with a new
 * signal.
 */
const listed = (strengths: (number | null)[]) => {
  const identities = strengths.map((_, index) => [index + 1, 2, 3] as [number, number, number])
  const looks = listLooks(identities)
  return strengths.map((rssi, index) => ({ carId: identities[index]!, rssi, looks: looks[index]! }))
}

describe('the list of vehicles that answered', () => {
  it.each(['zh', 'en'] as const)('names each in the interface language (%s), in the order given, with its colour', (locale) => {
    const vehicles = listed([-50, null])
    const list = mount(VehicleChoice, { props: { vehicles }, global: { plugins: [createTestTexts(locale)] } })
    const buttons = list.findAll('[data-testid="vehicle-choice"]')
    expect(buttons.map((button) => button.find('.name').text())).toEqual(vehicles.map(({ looks }) => looks.name[locale]))
    expect(buttons[1]?.attributes('style')).toContain(vehicles[1]!.looks.colour)
  })

  it.each([
    ['the strongest, wherever it stands', [-80, -55, -70], 1],
    ['the first of equals', [-60, -60], 0],
    ['none when none was heard', [null, null], -1],
  ])('marks the closest card: %s', async (_, strengths, closest) => {
    const list = mount(VehicleChoice, { props: { vehicles: listed(strengths) }, global: { plugins: [createTestTexts('en')] } })
    const marked = list.findAll('[data-testid="vehicle-choice"]').map((button) => button.find('[data-testid="closest"]').exists())
    // indexOf finds just the first mark, or -1 without one; the count below is what catches a
    // second marked card.
    expect(marked.indexOf(true)).toBe(closest)
    expect(marked.filter(Boolean).length).toBe(closest < 0 ? 0 : 1)
  })

  it('bars and the mark follow a new signal, and the cards keep their order', async () => {
    const list = mount(VehicleChoice, { props: { vehicles: listed([-50, -80]) }, global: { plugins: [createTestTexts('en')] } })
    const bars = () => list.findAll('[data-testid="vehicle-choice"]').map((button) => button.findAll('.bar.lit').length)
    // These are the steps of signalBars: -50 is at least -62 and lights four bars, -80 is at least
    // -82 and lights two. After the change -85 falls below -82 and leaves one, while -58 lights
    // four.
    expect(bars()).toEqual([4, 2])
    const before = list.findAll('.name').map((name) => name.text())
    await list.setProps({ vehicles: listed([-85, -58]) })
    expect(bars()).toEqual([1, 4])
    expect(list.findAll('.name').map((name) => name.text())).toEqual(before)
    expect(list.findAll('[data-testid="vehicle-choice"]')[1]?.find('[data-testid="closest"]').text()).toBe('Closest')
  })

  it('reports the pick and a new search', async () => {
    const list = mount(VehicleChoice, { props: { vehicles: listed([-50, null]) }, global: { plugins: [createTestTexts('en')] } })
    await list.findAll('[data-testid="vehicle-choice"]')[1]?.trigger('click')
    await list.find('.again').trigger('click')
    // emitted holds one argument list per event, so this is a single pick with one argument, the
    // identity of the second card. That card has a null signal and can still be picked.
    expect(list.emitted('pick')).toEqual([[[2, 2, 3]]])
    expect(list.emitted('searchAgain')).toHaveLength(1)
  })
})
