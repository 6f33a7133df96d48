/*
 * Checks how the capability record follows the advertiser plugin, using the plugin's own JS with
 * its calls to the native side recorded. phoneOn builds the adapter for one platform; ready() then
 * plays "deviceready", and a test answers through the callbacks of the recorded call. Nothing can
 * be reported before ready() has run, because the adapter subscribes only then.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPluginModule } from '../../testing/pluginModule'
import { createPhoneCapabilities } from './capabilities'
import type { AdvertiserPlugin } from './cordova'

// Our advertiser's real www/advertiser.js over a recording cordova/exec.
function phoneOn(platform: 'Android' | 'iOS', withPlugin = true) {
  const { plugin, calls } = loadPluginModule<AdvertiserPlugin>('native/plugins/mivo-advertiser/www/advertiser.js')
  // createPhoneCapabilities registers its handler while it is being created, which replaces this
  // empty function; the test decides when to run it.
  let ready = () => {}
  const capabilities = createPhoneCapabilities(
    withPlugin ? { mivoAdvertiser: plugin } : {},
    { onReady: (handler) => void (ready = handler) },
    () => platform === 'Android',
  )
  return { capabilities, calls, ready: () => ready() }
}

describe('the phone’s capabilities', () => {
  it('follow what the plugin reports from "deviceready" on, keeping peripheral mode while the adapter cannot tell', () => {
    const { capabilities, calls, ready } = phoneOn('Android')
    const changes = vi.fn()
    capabilities.onChange(changes)
    expect(capabilities.current).toEqual({ advertise: true, scan: true, adapterOn: true })
    expect(calls).toEqual([])

    ready()
    expect(calls).toEqual([expect.objectContaining({ service: 'MivoAdvertiser', action: 'watchCapabilities', args: [] })])
    const report = calls[0]!.success!
    report({ advertise: false, scan: true, adapterOn: true })
    expect(capabilities.current).toEqual({ advertise: false, scan: true, adapterOn: true })
    // advertise is left out of this report, so the false from the report before it must survive
    // while adapterOn changes.
    report({ scan: true, adapterOn: false })
    expect(capabilities.current).toEqual({ advertise: false, scan: true, adapterOn: false })
    // A report equal to the current record is no change: three reports, but two calls of the
    // handler.
    report({ scan: true, adapterOn: false })
    expect(changes.mock.calls).toEqual([
      [{ advertise: false, scan: true, adapterOn: true }],
      [{ advertise: false, scan: true, adapterOn: false }],
    ])
  })

  it('never advertise where the platform is not Android, and nothing is asked there', () => {
    const { capabilities, calls, ready } = phoneOn('iOS')
    ready()
    expect(calls).toEqual([])
    // The record itself still starts with advertise true; the getter overrides it with false off
    // Android.
    expect(capabilities.current).toEqual({ advertise: false, scan: true, adapterOn: true })
  })

  it('stay as they were when the plugin is missing or the bridge fails, and say so in the log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Two roads to the same log line: here the lookup of the plugin throws, below the bridge calls
    // the failure callback. Neither touches the starting values.
    phoneOn('Android', false).ready()
    const { capabilities, calls, ready } = phoneOn('Android')
    ready()
    calls[0]!.failure!('Class not found')
    expect(capabilities.current).toEqual({ advertise: true, scan: true, adapterOn: true })
    expect(log.mock.calls.map(([line]) => line)).toEqual(['==> watchCapabilities failed', '==> watchCapabilities failed'])
    log.mockRestore()
  })
})
