/** What the user answered to the Bluetooth permissions the app needs to pair and send. */
export interface PermissionAnswer {
  readonly granted: boolean
  /** The permissions refused, by their system names. */
  readonly denied: readonly string[]
}

/** Android 12 and later ask the user for Bluetooth at run time; earlier versions and other hosts grant it. */
export interface BluetoothPermissions {
  /** Asks only for what is not granted yet, so it answers at once once everything is. */
  request(): Promise<PermissionAnswer>
}
