import {
  createCapabilityRecord,
  standardGattCodes,
  type AdapterStateHandler,
  type BleCentral,
  type BleFailure,
  type BlePeripheral,
  type BluetoothPermissions,
  type Lifecycle,
  type ScanResult,
  type ServiceDescription,
  type WriteRequest,
} from '../platform'

export interface FakeScan {
  readonly services: readonly string[]
  readonly onResult: (result: ScanResult) => void
  readonly failure?: BleFailure
  running: boolean
}

/**
 * A BLE central, peripheral and ready event that answer at once and record every call, in order,
 * in `trace` (pass a shared list to interleave other events). Fields set what the next calls do.
 */
export function createFakeBle(trace: string[] = []) {
  const readyHandlers: (() => void)[] = []
  const scans: FakeScan[] = []
  const advertised: number[][] = []
  const createdServices: ServiceDescription[] = []
  const enableCalls: { success?: () => void; failure?: BleFailure }[] = []
  let watch: AdapterStateHandler | null = null
  let writeHandler: ((request: WriteRequest) => void) | null = null
  let stateChangeHandler: ((state: string) => void) | null = null

  const settings = {
    /** The state a new watch reports at once. */
    adapterState: 'on',
    locationEnabled: true,
    /** False plays the user who refuses the Bluetooth permissions. */
    permissionsGranted: true,
    /** When set, every advertisement fails with it. */
    advertisingError: undefined as unknown,
    /** When set, every service creation fails with it. */
    serviceError: undefined as unknown,
  }

  const central: BleCentral = {
    startStateNotifications(onState) {
      trace.push('startStateNotifications')
      watch = onState
      onState(settings.adapterState)
    },
    stopStateNotifications(success) {
      trace.push('stopStateNotifications')
      watch = null
      success?.()
    },
    enable(success, failure) {
      trace.push('enable')
      enableCalls.push({ success, failure })
    },
    isLocationEnabled(success) {
      success(settings.locationEnabled)
    },
    startScan(services, onResult, failure) {
      trace.push('startScan')
      scans.push({ services, onResult, failure, running: true })
    },
    stopScan() {
      trace.push('stopScan')
      for (const scan of scans) scan.running = false
    },
  }

  // Everything capable until a test switches something off.
  const capabilities = createCapabilityRecord({ advertise: true, scan: true, adapterOn: true })

  const peripheral: BlePeripheral = {
    startAdvertising(_localName, manufacturerData) {
      trace.push('startAdvertising')
      advertised.push([...manufacturerData])
      return settings.advertisingError === undefined ? Promise.resolve(true) : Promise.reject(settings.advertisingError)
    },
    createServiceFromJSON(description) {
      trace.push('createServiceFromJSON')
      createdServices.push(description)
      return settings.serviceError === undefined ? Promise.resolve(description) : Promise.reject(settings.serviceError)
    },
    onWriteRequest(handler) {
      writeHandler = handler
    },
    onBluetoothStateChange(handler) {
      stateChangeHandler = handler
    },
    ...standardGattCodes,
  }

  const bluetoothPermissions: BluetoothPermissions = {
    request() {
      trace.push('requestPermissions')
      return Promise.resolve(
        settings.permissionsGranted
          ? { granted: true, denied: [] }
          : { granted: false, denied: ['android.permission.BLUETOOTH_ADVERTISE'] },
      )
    },
  }

  const pauseHandlers = new Set<() => void>()
  const resumeHandlers = new Set<() => void>()
  const lifecycle: Lifecycle = {
    onReady(handler) {
      readyHandlers.push(handler)
    },
    onPause(handler) {
      pauseHandlers.add(handler)
      return () => pauseHandlers.delete(handler)
    },
    onResume(handler) {
      resumeHandlers.add(handler)
      return () => resumeHandlers.delete(handler)
    },
    onPageHide: () => () => {},
  }

  return Object.assign(settings, {
    trace,
    scans,
    advertised,
    createdServices,
    enableCalls,
    central,
    peripheral,
    capabilities,
    lifecycle,
    /** The device services to hand to `installFakePlatform`. */
    platformServices: { bleCentral: central, blePeripheral: peripheral, capabilities, bluetoothPermissions, lifecycle },

    fireReady() {
      for (const handler of readyHandlers) handler()
    },

    /** The app goes to the background. */
    firePause() {
      for (const handler of [...pauseHandlers]) handler()
    },

    /** The app comes back to the foreground. */
    fireResume() {
      for (const handler of [...resumeHandlers]) handler()
    },

    /** Reports a state change to the running adapter watch. */
    setAdapterState(state: string) {
      settings.adapterState = state
      watch?.(state)
    },

    /** Delivers an advertisement to every running scan, as the radio would. */
    see(result: ScanResult) {
      for (const scan of scans.filter((s) => s.running)) scan.onResult(result)
    },

    receiveWrite(request: WriteRequest) {
      writeHandler?.(request)
    },

    changePeripheralState(state: string) {
      stateChangeHandler?.(state)
    },
  })
}

export type FakeBle = ReturnType<typeof createFakeBle>
