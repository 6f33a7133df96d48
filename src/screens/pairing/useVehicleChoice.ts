// The pairing screen's list of vehicles when several answered: shown until the child picks one or
// searches again, and gone when the screen is. Its cards keep their order while their signal changes.
import { onBeforeUnmount, shallowRef } from 'vue'
import type { AppEventBus } from '../../events/eventBus'
import type { BleService, VehicleCandidate } from '../../link/bleService'
import type { Identity } from '../../link/frame'
import { listLooks, type VehicleLooks } from '../../texts/vehicleNames'
import type { PairingSearch } from './pairing'

export interface ListedVehicle extends VehicleCandidate {
  readonly looks: VehicleLooks
}

const sameIdentity = (a: readonly number[], b: readonly number[]) => a.every((byte, index) => byte === b[index])

export function useVehicleChoice(
  link: Pick<BleService, 'pick'>,
  store: { readonly carId: Identity; setPairedLooks(looks: VehicleLooks): void },
  events: AppEventBus,
  pairing: Pick<PairingSearch, 'again'>,
) {
  const listed = shallowRef<readonly ListedVehicle[]>([])
  const offer = (candidates: readonly VehicleCandidate[]) => {
    const looks = listLooks(candidates.map(({ carId }) => carId))
    listed.value = candidates.map((candidate, index) => ({ ...candidate, looks: looks[index]! }))
  }
  const follow = (now: readonly VehicleCandidate[]) => {
    listed.value = listed.value.map((each) => ({ ...each, rssi: now.find(({ carId }) => sameIdentity(carId, each.carId))?.rssi ?? null }))
  }
  events.on('choose', offer)
  events.on('signal', follow)
  onBeforeUnmount(() => {
    events.off('choose', offer)
    events.off('signal', follow)
  })

  return {
    listed,
    pick(carId: Identity) {
      const chosen = listed.value.find((each) => sameIdentity(each.carId, carId))
      listed.value = []
      link.pick(carId)
      // Known from now on by the name and colour it had on its card.
      if (chosen && sameIdentity(store.carId, carId)) store.setPairedLooks(chosen.looks)
    },
    searchAgain() {
      listed.value = []
      pairing.again()
    },
  }
}
