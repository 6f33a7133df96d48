// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { loadPluginModule } from '../../testing/pluginModule'
import type { SharingPlugin } from './cordova'
import { MissingPluginError } from './plugins'
import { createPhoneSharing } from './sharing'

/**
 * Puts the adapter on the plugin's own JavaScript module, so the tests see the arguments that
 * reach the native side and answer as the native side would.
 */
function phoneSharing() {
  const bridge = loadPluginModule<SharingPlugin>('native/plugins/mivo-sharing/www/sharing.js')
  return { ...bridge, sharing: createPhoneSharing({ mivoSharing: bridge.plugin, document }) }
}

describe('phone sharing', () => {
  it('hands the file name, text and type to the native share action, and succeeds when the sheet shows', async () => {
    const { sharing, calls, last } = phoneSharing()
    // Not awaited yet: the promise settles only when the recorded call's success or failure
    // callback is run below.
    const shared = sharing.shareText('小車.mivo.json', '{"name":"小車"}', 'application/json')
    expect(calls).toEqual([
      expect.objectContaining({
        service: 'MivoSharing',
        action: 'shareFile',
        args: ['小車.mivo.json', '{"name":"小車"}', 'application/json'],
      }),
    ])
    last().success?.()
    await expect(shared).resolves.toBeUndefined()
  })

  // The adapter passes its reject on unchanged. An object therefore arrives as it is, while a bare
  // string has already been given the code -5 on the plugin's side.
  it.each([
    [
      'a native refusal as it came',
      { code: -7, message: 'no app can receive the file' },
      { code: -7, message: 'no app can receive the file' },
    ],
    ['the bridge’s own failure in the same shape', 'Class not found', { code: -5, message: 'Class not found' }],
  ])('fails the share with %s', async (_case, failure, expected) => {
    const { sharing, last } = phoneSharing()
    const shared = sharing.shareText('a.mivo.json', '{}', 'application/json')
    last().failure?.(failure)
    await expect(shared).rejects.toEqual(expected)
  })

  it('fails the share when the plugin is missing', async () => {
    // The lookup throws within the promise and is turned into a rejection, so callers need only
    // one way of handling failure.
    await expect(createPhoneSharing({ document }).shareText('a', 'b', 'c')).rejects.toBeInstanceOf(MissingPluginError)
  })

  it('picks with the web view’s file input, offering every type, and knows the size before reading', async () => {
    const sharing = createPhoneSharing({ document })
    const chosen = new File(['{"name":"小車"}'], 'car.mivo.json', { type: 'application/json' })
    // Awaiting here would hang: the promise waits for a choice, and the input it has just put into
    // the document must first be found and answered.
    const picking = sharing.pickFile()
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')
    expect(input?.accept).toBe('')
    // A script can't fill the input's own file list with a plain array, so a property on the
    // element covers it. It must be in place before "change" is dispatched.
    Object.defineProperty(input, 'files', { value: [chosen] })
    input?.dispatchEvent(new Event('change'))
    const picked = await picking
    expect([picked?.name, picked?.size]).toEqual(['car.mivo.json', chosen.size])
    expect(await picked?.text()).toBe('{"name":"小車"}')
    // The input must be gone after the choice, or later picks would leave more and more of them in
    // the page.
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('gives null when the user cancels the chooser', async () => {
    const picking = createPhoneSharing({ document }).pickFile()
    // Cancelling is an ordinary outcome: the promise resolves with null and does not reject.
    document.querySelector('input[type="file"]')?.dispatchEvent(new Event('cancel'))
    expect(await picking).toBeNull()
  })
})
