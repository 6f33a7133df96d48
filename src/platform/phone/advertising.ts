import type { AdvertisingDictionary, ScanResult } from '..'
import type { BluetoothLeScanResult } from './cordova'

/** The advertising data type of a manufacturer-specific structure. */
const manufacturerSpecific = 0xff

/** Base64 text as bytes; null when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (character) => character.charCodeAt(0))
  } catch {
    return null
  }
}

/**
 * Android hands over the whole scan record: length-type-data structures, then zero padding. The link
 * reads the manufacturer-specific structure from its length byte on, so that structure is what it
 * gets, wherever it stands in the record (a vehicle may put flags in front). A record without one
 * goes as it is, to be logged and ignored there.
 */
export function manufacturerStructure(record: Uint8Array): Uint8Array {
  for (let at = 0; at < record.length; ) {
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

/** The plugin's advertisement as the link reads it: bytes (Android) or a dictionary (iOS); null when empty. */
export function toAdvertising(advertisement: BluetoothLeScanResult['advertisement']): ScanResult['advertising'] {
  if (advertisement == null) return null
  if (typeof advertisement === 'string') {
    const record = decodeBase64(advertisement)
    return record && record.length > 0 ? manufacturerStructure(record) : null
  }
  const data = typeof advertisement.manufacturerData === 'string' ? decodeBase64(advertisement.manufacturerData) : null
  const dictionary: AdvertisingDictionary = data && data.length > 0 ? { kCBAdvDataManufacturerData: withStructureHeader(data) } : {}
  return dictionary
}

export function toScanResult(result: BluetoothLeScanResult): ScanResult {
  return {
    id: result.address ?? '',
    name: result.name ?? undefined,
    rssi: result.rssi,
    advertising: toAdvertising(result.advertisement),
  }
}
