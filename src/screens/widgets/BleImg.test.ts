// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Identity } from '../../link/frame'
import { createTestStore } from '../../testing/appStore'
import { providing } from '../../testing/services'
import pairedAlt from '../../assets/ble/paired-alt.svg'
import paired from '../../assets/ble/paired.svg'
import unpairedAlt from '../../assets/ble/unpaired-alt.svg'
import unpaired from '../../assets/ble/unpaired.svg'
import BleImg from './BleImg.vue'

let store: ReturnType<typeof createTestStore>['store']
/**
 * Reads the variable at each call, so it gives the store made for the running test.
 */
const useAppStore = () => store

beforeEach(() => {
  store = createTestStore().store
})

/**
 * An undefined theme leaves the prop out, so the component's own default applies; an empty string
 * is passed on as a theme.
 */
const mountIcon = (theme?: string) =>
  mount(BleImg, { props: theme === undefined ? {} : { theme }, global: { plugins: [providing({ store })] } })
const picture = (icon: ReturnType<typeof mountIcon>) => icon.find('img').attributes('src')

describe('ble-img', () => {
  const pictures = { paired, unpaired, pairedAlt, unpairedAlt }
  // An identity of all zeros means unpaired, and one non-zero part, as in [0, 0, 1], is enough for
  // paired. No theme and normal take the plain pictures; the other themes here, the empty one
  // included, take the alternatives.
  it.each<[string | undefined, Identity, keyof typeof pictures]>([
    [undefined, [0, 0, 0], 'unpaired'],
    [undefined, [0, 0, 1], 'paired'],
    ['normal', [0, 0, 0], 'unpaired'],
    ['normal', [12, 34, 56], 'paired'],
    ['dark', [0, 0, 0], 'unpairedAlt'],
    ['dark', [0, 0, 1], 'pairedAlt'],
    ['', [255, 255, 255], 'pairedAlt'],
  ])('theme %j with identity %j shows %s', (theme, carId, expected) => {
    useAppStore().setCarId(carId)
    expect(picture(mountIcon(theme))).toBe(pictures[expected])
  })

  it('follows the pairing at once on every icon', async () => {
    // Both icons read one store, and a single tick redraws both because Vue flushes pending
    // updates together.
    const icons = [mountIcon(), mountIcon('controller')]
    useAppStore().setCarId([3, 1, 4])
    await icons[0]!.vm.$nextTick()
    expect(icons.map(picture)).toEqual([paired, pairedAlt])
    useAppStore().setCarId([0, 0, 0])
    await icons[0]!.vm.$nextTick()
    expect(icons.map(picture)).toEqual([unpaired, unpairedAlt])
  })
})
