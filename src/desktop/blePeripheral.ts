import { standardGattCodes, type BlePeripheral } from '../platform'
import { notOffered } from './notOffered'

/**
 * An advertiser with no radio: every advertisement shows up in the log as its bytes. There is no GATT
 * server, so creating the service fails and the write-request and state handlers are never called.
 */
export function createSimulatedBlePeripheral(): BlePeripheral {
  return {
    startAdvertising(_localName, manufacturerData) {
      console.log('发送广播', Array.from(manufacturerData).join(','))
      return Promise.resolve(true)
    },
    // Fails rather than never settling, so that whoever waits on it is told at once.
    createServiceFromJSON() {
      return Promise.reject(new Error(notOffered('GATT服务')))
    },
    onWriteRequest() {
      notOffered('写入请求回调')
    },
    onBluetoothStateChange() {
      notOffered('蓝牙状态回调')
    },
    // The GATT codes a peripheral plugin uses, so a description built from them reads as on a phone.
    ...standardGattCodes,
  }
}
