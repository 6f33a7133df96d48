/*
 * mivo-advertiser: the phone's own BLE advertisement, one manufacturer-specific structure whose data
 * is replaced in place for every frame, and the small GATT service the app publishes beside it.
 *
 * Every failure callback receives { code, message }. Negative codes are the plugin's own refusals:
 * -1 Bluetooth is off or missing, -2 the device cannot advertise or host the service, -3 a Bluetooth
 * permission is missing, -4 bad arguments, -5 the call never reached the native side. Other codes
 * are Android's status codes.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Cordova's module loader hands in require.
var exec = require('cordova/exec')

var SERVICE = 'MivoAdvertiser'
var NOT_REACHED = -5

// The bridge itself answers in plain text, for instance when the native class is missing.
function failureTo(callback) {
  return function (error) {
    if (typeof callback !== 'function') return
    if (error && typeof error.code === 'number') callback(error)
    else callback({ code: NOT_REACHED, message: String(error) })
  }
}

// Cordova sends only a whole ArrayBuffer as binary; a typed array would arrive as a JSON object.
function wholeBuffer(data) {
  if (ArrayBuffer.isView(data)) return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)
  return data
}

function base64ToArrayBuffer(text) {
  var binary = atob(text)
  var bytes = new Uint8Array(binary.length)
  for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes.buffer
}

module.exports = {
  /** manufacturerData: the bytes after the company identifier, at most 27. */
  startAdvertising: function (manufacturerData, companyId, success, failure) {
    exec(success, failureTo(failure), SERVICE, 'startAdvertising', [wholeBuffer(manufacturerData), companyId])
  },

  stopAdvertising: function (success, failure) {
    exec(success, failureTo(failure), SERVICE, 'stopAdvertising', [])
  },

  createServiceFromJSON: function (service, success, failure) {
    exec(success, failureTo(failure), SERVICE, 'createServiceFromJSON', [service])
  },

  /** handler({ device, service, characteristic, value }) for every write, value as an ArrayBuffer. */
  onWriteRequest: function (handler) {
    exec(
      function (request) {
        handler({
          device: request.device,
          service: request.service,
          characteristic: request.characteristic,
          value: base64ToArrayBuffer(request.value),
        })
      },
      null,
      SERVICE,
      'onWriteRequest',
      [],
    )
  },

  /** handler(state) now and at every change: "on", "off", "turningOn", "turningOff" or "unknown". */
  onBluetoothStateChange: function (handler) {
    exec(handler, null, SERVICE, 'onBluetoothStateChange', [])
  },

  /**
   * handler({ advertise, scan, adapterOn }) now and at every change of the adapter. advertise is
   * whether the chip has peripheral mode; Android knows that only while the adapter is on, so it is
   * absent while it is off.
   */
  watchCapabilities: function (handler, failure) {
    exec(handler, failureTo(failure), SERVICE, 'watchCapabilities', [])
  },

  /** success({ granted, denied }), denied naming the Android permissions refused. */
  requestPermissions: function (success, failure) {
    exec(success, failureTo(failure), SERVICE, 'requestPermissions', [])
  },

  // Android's own GATT codes, combined by OR.
  properties: { READ: 2, WRITE_NO_RESPONSE: 4, WRITE: 8, NOTIFY: 16, INDICATE: 32 },
  permissions: { READABLE: 1, WRITEABLE: 16 },
}
