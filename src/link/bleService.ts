import type {
  BleCentral,
  BlePeripheral,
  ByteData,
  Capabilities,
  Lifecycle,
  ScanResult,
  ServiceDescription,
  Timer,
  WriteRequest,
} from '../platform'
import {
  createAnswerGathering,
  createSignalWatch,
  signalInterval,
  type AnswerGathering,
  type SignalWatch,
  type VehicleCandidate,
} from './candidates'
import { commandFrame, readPairingAnswer, type Identity } from './frame'

export { answerWindow, signalInterval, type VehicleCandidate } from './candidates'

const serviceUuid = '0000bbb0-0000-1000-8000-00805f9b34fb'
const characteristicUuid = '0000bbb1-0000-1000-8000-00805f9b34fb'
const descriptorUuid = '00002902-0000-1000-8000-00805f9b34fb'

/** The name the phone advertises under; the vehicle only looks at the manufacturer data. */
const localName = 'xx'
const serviceDelay = 2000
const manufacturerDataKey = 'kCBAdvDataManufacturerData'

/** The part of the app state the link reads, and the one mutation it commits. */
export interface LinkState {
  readonly productType: number
  readonly carId: Identity
  readonly sendId: Identity
  /** The pairing broadcast frame. */
  readonly broadcastData: readonly number[]
  /** The current model's stop frame for the paired vehicle. */
  readonly stopCommand: readonly number[]
  setCarId(id: Identity): void
}

/**
 * What the link tells the app: "find" with the vehicle's identity when it answers the pairing, and
 * "cannotAdvertise" the first time it would send on a device that cannot advertise (iOS, or an
 * Android device without peripheral mode).
 */
export interface LinkEvents {
  find: [carId: Identity]
  cannotAdvertise: []
  /** The scan was refused for want of the location permission (Android 11 and earlier). */
  locationRefused: []
  /** Several vehicles answered one pairing: the child picks one of them (`pick`), strongest signal first. */
  choose: [candidates: readonly VehicleCandidate[]]
  /** While the child chooses, every `signalInterval`: the listed vehicles' strength now, in the list's order. */
  signal: [candidates: readonly VehicleCandidate[]]
}

export interface LinkEventEmitter {
  emit(event: 'find', carId: Identity): void
  emit(event: 'cannotAdvertise'): void
  emit(event: 'locationRefused'): void
  emit(event: 'choose' | 'signal', candidates: readonly VehicleCandidate[]): void
}

/** This device cannot put frames on air: nothing was sent. */
export class AdvertisingUnavailable extends Error {
  constructor() {
    super('this device cannot advertise manufacturer data, so it cannot send to the vehicle')
    this.name = 'AdvertisingUnavailable'
  }
}

export interface ActivationReporter {
  reportActivation(id: Identity): Promise<unknown>
}

export interface BleServiceOptions {
  store: LinkState
  central: BleCentral
  peripheral: BlePeripheral
  capabilities: Pick<Capabilities, 'current'>
  lifecycle: Lifecycle
  events: LinkEventEmitter
  api: ActivationReporter
  setTimer: Timer
  isAndroid: () => boolean
  /**
   * How long after the first answer of a pairing other vehicles may still answer, in ms. With more than
   * one answer by then, the child picks ("choose"); 0 pairs with the first answer at once.
   */
  choiceWindow?: number
  /** The most vehicles one list offers, the strongest; the others are heard again when the child searches again. */
  mostOffered?: number
}

/** The link as a live controller and a program's device functions send through it. */
export interface CommandLink {
  sendCommand(controller: readonly number[]): void
  /** Sends the current model's stop frame. */
  stop(): void
}

export interface BleService extends CommandLink {
  initialize(): void
  bindEvents(): void
  onDeviceReady(): Promise<unknown>
  createServiceJSON(): Promise<unknown>
  startAdvertising(): Promise<void>
  /**
   * Calls off the pairing: a start still on its way scans no more, the scan stops, and a pairing
   * broadcast still on air gives way to the stop frame, so no vehicle answers a phone that stopped listening.
   */
  stopPairing(): void
  enable(success: () => void, failure: (error?: unknown) => void): void
  send(bytes: readonly number[]): void
  didReceiveWriteRequest(request: WriteRequest): void
  onBluetoothStateChange(state: string): void
  /** `rssi`: the signal strength the scan reported with the data, when it did. */
  checkResponse(data: ByteData, rssi?: number): void
  /** Pairs with one of the vehicles of the last "choose", and tells it so; any other identity is ignored. */
  pick(carId: Identity): void
}

function isByteData(value: unknown): value is ByteData {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value) || Array.isArray(value)
}

function byteList(data: ByteData): number[] {
  if (data instanceof ArrayBuffer) return Array.from(new Uint8Array(data))
  if (ArrayBuffer.isView(data)) return Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength))
  return Array.from(data)
}

/** The manufacturer data of a scan result, or null when it carries none. */
function manufacturerData(advertising: ScanResult['advertising']): number[] | null {
  if (advertising == null) return null
  const data: unknown = isByteData(advertising) ? advertising : advertising[manufacturerDataKey]
  if (!isByteData(data)) return null
  const bytes = byteList(data)
  return bytes.length > 0 ? bytes : null
}

/**
 * cordova-plugin-ble-central's words when Android 11 or earlier scans without the location
 * permission: "Location permission not granted."
 */
function refusesLocation(error: unknown): boolean {
  return typeof error === 'string' && /location permission/i.test(error)
}

/** The fields of the 23-byte advertising structure, for the log. */
function describeStructure(bytes: readonly number[]) {
  return {
    length: bytes[0],
    adType: bytes[1],
    company: bytes.slice(2, 4).join(','),
    productType: bytes[4],
    frameType: bytes[5],
    carId: bytes.slice(6, 9).join(','),
    sendId: bytes.slice(9, 12).join(','),
    controller: bytes.slice(12, 22).join(','),
    checksum: bytes[22],
  }
}

/**
 * The one road to the vehicle: it sends by replacing the phone's own advertisement and pairs by
 * advertising the pairing broadcast while scanning for the vehicle's answer. Creating it registers
 * its ready-event handler, so create it before anything else listens for that event.
 */
export function createBleService(options: BleServiceOptions): BleService {
  const {
    store,
    central,
    peripheral,
    capabilities,
    lifecycle,
    events,
    api,
    setTimer,
    isAndroid,
    choiceWindow = 0,
    mostOffered = Number.POSITIVE_INFINITY,
  } = options
  // Each scan gets a number; a handler whose scan is not the current one is no longer heard.
  let currentScan = 0
  // Each pairing start and stop gets a number; a start whose number is not the current one scans no more.
  let currentPairing = 0
  // The last frame handed to the platform is the pairing broadcast.
  let broadcastOnAir = false

  let toldCannotAdvertise = false
  // The answers of the current scan's pairing, while the child may still be offered a choice.
  let gathering: AnswerGathering | null = null
  let offered: readonly VehicleCandidate[] = []
  // While the list is shown the scan goes on, for the listed vehicles' live signal.
  let watch: SignalWatch | null = null

  // async, so a platform call that throws ends in a failed future like any other failure.
  async function advertise(bytes: readonly number[]): Promise<unknown> {
    if (!capabilities.current.advertise) {
      // Said once per run: pairing, driving and every run of a program would all say it again.
      if (!toldCannotAdvertise) events.emit('cannotAdvertise')
      toldCannotAdvertise = true
      throw new AdvertisingUnavailable()
    }
    return peripheral.startAdvertising(localName, bytes)
  }

  function stopScan() {
    currentScan++
    gathering = null
    watch = null
    central.stopScan()
  }

  /** The vehicle is the one: tell the screen, stop listening, report it and keep it. */
  function pair(carId: Identity) {
    console.log('找到小车')
    // "find" handlers run while the state still holds the previous carId.
    events.emit('find', carId)
    stopScan()
    reportActivation(carId)
    store.setCarId(carId)
  }

  function gather(carId: Identity, rssi: number | undefined) {
    if (gathering) {
      gathering.add(carId, rssi)
      return
    }
    const scan = currentScan
    const current = createAnswerGathering()
    gathering = current
    current.add(carId, rssi)
    setTimer(() => {
      if (scan !== currentScan || gathering !== current) return
      const candidates = current.candidates()
      if (candidates.length === 1) {
        pair(candidates[0]!.carId)
        return
      }
      console.log('==> 多台小车应答', candidates.map(({ carId }) => carId.join('.')).join(','))
      gathering = null
      offered = candidates.slice(0, mostOffered)
      watch = createSignalWatch(offered)
      events.emit('choose', offered)
      tellSignal(scan)
    }, choiceWindow)
  }

  /** Tells the listed vehicles' signal until this scan ends (a pick, a new search, leaving). */
  function tellSignal(scan: number) {
    setTimer(() => {
      if (scan !== currentScan || !watch) return
      events.emit('signal', watch.tell())
      tellSignal(scan)
    }, signalInterval)
  }

  function startScan() {
    const scan = ++currentScan
    central.startScan(
      [],
      (result) => {
        if (scan !== currentScan) return
        const data = manufacturerData(result.advertising)
        if (data) service.checkResponse(data, result.rssi)
      },
      (error) => {
        console.log('==> 扫描失败', error)
        if (scan === currentScan && refusesLocation(error)) events.emit('locationRefused')
      },
    )
  }

  // Nobody waits for the report, and its failure must not disturb the pairing.
  function reportActivation(id: Identity) {
    try {
      api.reportActivation(id).catch(() => {})
    } catch {
      // A report that cannot even start counts as failed, which changes nothing.
    }
  }

  function onAdapterState(state?: string) {
    console.log('Bluetooth is ' + state)
    if (state !== 'on') return
    setTimer(() => {
      service.onDeviceReady().catch((error: unknown) => console.log('==> deviceready， createServiceJSON失败', error))
    }, serviceDelay)
  }

  const service: BleService = {
    initialize() {
      service.bindEvents()
    },

    bindEvents() {
      lifecycle.onReady(() => {
        central.startStateNotifications(onAdapterState, (error) => console.log('==> 蓝牙状态监听失败', error))
      })
    },

    async onDeviceReady() {
      console.log('Hello world')
      peripheral.onWriteRequest((request) => service.didReceiveWriteRequest(request))
      peripheral.onBluetoothStateChange((state) => service.onBluetoothStateChange(state))
      return service.createServiceJSON()
    },

    async createServiceJSON() {
      console.log('==> createServiceJSON')
      const { properties, permissions } = peripheral
      const description: ServiceDescription = {
        uuid: serviceUuid,
        characteristics: [
          {
            uuid: characteristicUuid,
            properties: properties.read | properties.notify | properties.write,
            permissions: permissions.writeable | permissions.readable,
            descriptors: [{ uuid: descriptorUuid, value: properties.write }],
          },
        ],
      }
      return peripheral.createServiceFromJSON(description)
    },

    async startAdvertising() {
      console.log('==> 开始广播配对')
      const pairing = ++currentPairing
      broadcastOnAir = true
      try {
        await advertise(store.broadcastData)
      } catch (error) {
        if (pairing === currentPairing) broadcastOnAir = false
        console.log('==> 开始广播配对失败', error)
        throw error
      }
      if (pairing !== currentPairing) return
      offered = []
      stopScan()
      startScan()
    },

    stopPairing() {
      currentPairing++
      offered = []
      stopScan()
      if (broadcastOnAir) service.stop()
    },

    enable(success, failure) {
      if (isAndroid()) {
        central.enable(success, failure)
        return
      }
      // iOS cannot switch the adapter on; pairing waits for the state "on" instead.
      central.enable()
      success()
    },

    send(bytes) {
      broadcastOnAir = false
      console.log('==> 开始发送广播', bytes.join(','))
      advertise(bytes).catch((error: unknown) => console.log('==> 发送广播失败', error))
    },

    sendCommand(controller) {
      console.log('==> sendCommand', controller.join(','))
      service.send(commandFrame(store, controller))
    },

    stop() {
      service.send(store.stopCommand)
      console.log('发送空数组表示放松空的广播')
    },

    didReceiveWriteRequest(request) {
      const bytes = isByteData(request.value) ? byteList(request.value) : []
      console.log('receiver', bytes.map((byte) => String.fromCharCode(byte)).join(''))
    },

    onBluetoothStateChange(state) {
      console.log('Bluetooth State is', state)
    },

    checkResponse(data, rssi) {
      const bytes = byteList(data)
      console.log(bytes.join(','))
      console.log(describeStructure(bytes))
      const carId = readPairingAnswer(bytes, store.productType, store.sendId)
      if (!carId) return
      if (watch) watch.hear(carId, rssi)
      else if (choiceWindow > 0) gather(carId, rssi)
      else pair(carId)
    },

    pick(carId) {
      if (!offered.some((each) => each.carId.every((byte, index) => byte === carId[index]))) return
      offered = []
      pair([...carId])
      // The first command to it: it stops answering, and the vehicles not picked hear that this phone chose.
      service.stop()
    },
  }

  service.initialize()
  return service
}
