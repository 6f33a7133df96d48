// The pairing screen's list of vehicles when several answered: shown until the child picks one or
// searches again, and gone when the screen is.
import { onBeforeUnmount, shallowRef } from 'vue'
import type { BleService, VehicleCandidate } from '../../link/bleService'
import type { Identity } from '../../link/frame'
import type { AppEventBus } from '../../events/eventBus'
import type { PairingSearch } from './pairing'

export function useVehicleChoice(link: Pick<BleService, 'pick'>, events: AppEventBus, pairing: Pick<PairingSearch, 'again'>) {
  const candidates = shallowRef<readonly VehicleCandidate[]>([])
  const offer = (listed: readonly VehicleCandidate[]) => (candidates.value = listed)
  events.on('choose', offer)
  onBeforeUnmount(() => events.off('choose', offer))

  return {
    candidates,
    pick(carId: Identity) {
      candidates.value = []
      link.pick(carId)
    },
    searchAgain() {
      candidates.value = []
      pairing.again()
    },
  }
}
