import type { AdvertisingDictionary, ScanResult } from '..'
import type { BleCentralPeripheral } from './cordova'

/** The advertising data type of a manufacturer-specific structure. */
const manufacturerSpecific = 0xff

/**
 * Android hands over the whole scan record: length-type-data structures, then zero padding. The link
 * reads the manufacturer-specific structure from its length byte on, so that structure is what it
 * gets, wherever it stands in the record (a vehicle may put flags in front). A record without one
 * goes as it is, to be logged and ignored there.
 */
export function manufacturerStructure(record: Uint8Array): Uint8Array {
  for (let at = 0; at < record.length;) {
    const length = record[at] ?? 0
    if (length === 0) break
    if (record[at + 1] === manufacturerSpecific) return record.subarray(at, at + 1 + length)
    at += 1 + length
  }
  return record
}

/**
 * iOS hands over CoreBluetooth's manufacturer data, which begins at the company identifier: the length
 * and type bytes go back in front, so that it reads as the structure on air (22, 255, 0, 0, frame).
 */
export function withStructureHeader(data: Uint8Array): Uint8Array {
  const structure = new Uint8Array(data.length + 2)
  structure[0] = (data.length + 1) & 0xff
  structure[1] = manufacturerSpecific
  structure.set(data, 2)
  return structure
}

/** The plugin's advertising data as the link reads it: bytes (Android) or a dictionary (iOS); null when empty. */
export function toAdvertising(advertising: BleCentralPeripheral['advertising']): ScanResult['advertising'] {
  if (advertising == null) return null
  if (advertising instanceof ArrayBuffer) {
    return advertising.byteLength > 0 ? manufacturerStructure(new Uint8Array(advertising)) : null
  }
  const data = advertising.kCBAdvDataManufacturerData
  const dictionary: AdvertisingDictionary =
    data instanceof ArrayBuffer && data.byteLength > 0 ? { kCBAdvDataManufacturerData: withStructureHeader(new Uint8Array(data)) } : {}
  return dictionary
}

export function toScanResult(peripheral: BleCentralPeripheral): ScanResult {
  return { id: peripheral.id, name: peripheral.name, rssi: peripheral.rssi, advertising: toAdvertising(peripheral.advertising) }
}
