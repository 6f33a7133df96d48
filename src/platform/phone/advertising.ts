import type { BlePeripheral, Clock, Lifecycle } from '..'
import { paceAdvertising, systemClock } from './advertisingPace'
import type { AdvertiserFailure, PhoneHost } from './cordova'
import { ignore, requirePlugin } from './plugins'

const pluginName = 'mivo-advertiser'

/** The company identifier in front of every frame: 0x0000, so the structure reads 22, 255, 0, 0. */
export const companyId = 0x0000

/**
 * How long the last frame stays on air after the app went to the background with nothing more to
 * send: the vehicle hears it, the fail-safe stop among them, about ten times before the radio rests.
 */
export const lingerAfterPause = 1000

/** The advertiser refused: Android's status code, or a negative one of the plugin's own, in words. */
export class AdvertiserError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'AdvertiserError'
  }
}

const toError = (failure: AdvertiserFailure | undefined) =>
  new AdvertiserError(failure?.code ?? 0, failure?.message ?? 'the advertiser failed without saying why')

/**
 * Our own plugin, native/plugins/mivo-advertiser (www/advertiser.js). Each frame is one call: the
 * first starts an advertising set, later ones replace its data, so no frame waits for a stop. The
 * adapter's local name is never put on air (no room, and no renaming of the phone). Whether this
 * device can advertise at all is the platform's capabilities' to say.
 */
export function createPhoneBlePeripheral(
  host: Pick<PhoneHost, 'mivoAdvertiser'>,
  lifecycle: Pick<Lifecycle, 'onPause' | 'onResume'>,
  clock: Clock = systemClock,
): BlePeripheral {
  const plugin = () => requirePlugin(host.mivoAdvertiser, pluginName)
  const paced = paceAdvertising(clock)
  let paused = false
  let restTimer: unknown

  function rest() {
    restTimer = undefined
    try {
      plugin().stopAdvertising(ignore, (error) => console.log('==> 停止广播失败', error))
    } catch (error) {
      console.log('==> 停止广播失败', error)
    }
  }

  // In the background the radio rests once the last frame has been on air a while; any new frame
  // starts the while again, and coming back keeps the advertisement as it is.
  function restSoon() {
    if (restTimer !== undefined) clock.clearTimer(restTimer)
    restTimer = clock.setTimer(rest, lingerAfterPause)
  }
  lifecycle.onPause(() => {
    paused = true
    restSoon()
  })
  lifecycle.onResume(() => {
    paused = false
    if (restTimer !== undefined) clock.clearTimer(restTimer)
    restTimer = undefined
  })

  return {
    startAdvertising(_localName, manufacturerData) {
      // Copied now: the caller may change its list while the frame waits for the end of the gap.
      const data = Uint8Array.from(manufacturerData).buffer
      if (paused) restSoon()
      return paced(
        () =>
          new Promise<void>((resolve, reject) => {
            plugin().startAdvertising(data, companyId, resolve, (failure) => reject(toError(failure)))
          }),
      )
    },

    // async, so that a missing plugin fails the future instead of throwing at the caller.
    async createServiceFromJSON(description) {
      const advertiser = plugin()
      return new Promise<void>((resolve, reject) =>
        advertiser.createServiceFromJSON(description, resolve, (failure) => reject(toError(failure))),
      )
    },

    onWriteRequest(handler) {
      plugin().onWriteRequest((request) => handler({ ...request }))
    },

    onBluetoothStateChange(handler) {
      plugin().onBluetoothStateChange(handler)
    },

    get properties() {
      const { READ, WRITE_NO_RESPONSE, WRITE, NOTIFY, INDICATE } = plugin().properties
      return { read: READ, writeWithoutResponse: WRITE_NO_RESPONSE, write: WRITE, notify: NOTIFY, indicate: INDICATE }
    },

    get permissions() {
      const { READABLE, WRITEABLE } = plugin().permissions
      return { readable: READABLE, writeable: WRITEABLE }
    },
  }
}
