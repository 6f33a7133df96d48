import { createCapabilityRecord, type Capabilities, type Lifecycle } from '..'
import type { PhoneHost } from './cordova'
import { logFailure, requirePlugin } from './plugins'

/**
 * What the device can do, as our advertiser plugin reports it (www/advertiser.js: watchCapabilities)
 * once the plugins are ready and at every change of the adapter. Until then, and where the plugin
 * cannot tell (peripheral mode while the adapter is off), the last word stands: at first, that every
 * Android device can. Only Android advertises manufacturer data, so elsewhere nothing is asked.
 */
export function createPhoneCapabilities(
  host: Pick<PhoneHost, 'mivoAdvertiser'>,
  lifecycle: Pick<Lifecycle, 'onReady'>,
  isAndroid: () => boolean,
): Capabilities {
  const record = createCapabilityRecord({ advertise: true, scan: true, adapterOn: true })
  lifecycle.onReady(() => {
    if (!isAndroid()) return
    logFailure('watchCapabilities', (failed) =>
      requirePlugin(host.mivoAdvertiser, 'mivo-advertiser').watchCapabilities(
        ({ advertise, scan, adapterOn }) => record.update({ scan, adapterOn, ...(advertise === undefined ? {} : { advertise }) }),
        failed,
      ),
    )
  })
  const capabilities: Capabilities = {
    get current() {
      const heard = record.current
      return isAndroid() ? heard : { ...heard, advertise: false }
    },
    onChange: (handler) => record.onChange(() => handler(capabilities.current)),
  }
  return capabilities
}
