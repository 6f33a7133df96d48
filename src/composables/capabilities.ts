// What the device can do, as a value that changes with it: the screens show what keeps it from the vehicle.
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue'
import type { DeviceCapabilities } from '../platform'
import { usePlatform } from './services'

export function useCapabilities(): ShallowRef<DeviceCapabilities> {
  const { capabilities } = usePlatform()
  const current = shallowRef(capabilities.current)
  onBeforeUnmount(capabilities.onChange((changed) => (current.value = changed)))
  return current
}
