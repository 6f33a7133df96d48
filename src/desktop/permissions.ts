import type { BluetoothPermissions, PermissionAnswer } from '../platform'

export interface SimulatedPermissions extends BluetoothPermissions {
  /** Set from the console (`mivoSimulation.bluetoothPermissions.refuse = true`) to try a refusal. */
  refuse: boolean
}

const bluetooth = ['android.permission.BLUETOOTH_ADVERTISE', 'android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']

/** A desktop grants Bluetooth unless told to play the user who refuses. */
export function createSimulatedPermissions(): SimulatedPermissions {
  return {
    refuse: false,
    request() {
      const answer: PermissionAnswer = this.refuse ? { granted: false, denied: bluetooth } : { granted: true, denied: [] }
      return Promise.resolve(answer)
    },
  }
}
