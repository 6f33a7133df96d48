import { describe, expect, it, vi } from 'vitest'
import type { ChooserPlugin, SocialSharingPlugin } from './cordova'
import { MissingPluginError } from './plugins'
import { createPhoneSharing } from './sharing'

describe('phone sharing', () => {
  it('hands the file to the share sheet as a named data URI of its UTF-8 bytes', async () => {
    const shareWithOptions = vi.fn<SocialSharingPlugin['shareWithOptions']>((_options, success) => success({ completed: true }))
    const sharing = createPhoneSharing({ plugins: { socialsharing: { shareWithOptions } } })
    await sharing.shareText('小車.mivo.json', '{"name":"小車"}', 'application/json')
    const [[{ files }]] = shareWithOptions.mock.calls as unknown as [[{ files: string[] }]]
    const [head = '', data = ''] = files[0]?.split('base64,') ?? []
    expect(head).toBe('df:小車.mivo.json;data:application/json;')
    expect(Buffer.from(data, 'base64').toString('utf8')).toBe('{"name":"小車"}')
  })

  it('fails the share when the sheet fails or the plugin is missing', async () => {
    const shareWithOptions = vi.fn<SocialSharingPlugin['shareWithOptions']>((_options, _success, failure) => failure('no app'))
    await expect(createPhoneSharing({ plugins: { socialsharing: { shareWithOptions } } }).shareText('a', 'b', 'c')).rejects.toBe('no app')
    await expect(createPhoneSharing({}).shareText('a', 'b', 'c')).rejects.toBeInstanceOf(MissingPluginError)
  })

  it('reads a chosen file with its size, and gives null when the user cancels', async () => {
    const bytes = new TextEncoder().encode('{"name":"小車"}')
    const getFile = vi.fn<ChooserPlugin['getFile']>()
    getFile
      .mockResolvedValueOnce({ name: 'car.mivo.json', mediaType: 'application/json', uri: 'content://x', data: bytes })
      .mockResolvedValueOnce(undefined)
    const sharing = createPhoneSharing({ chooser: { getFile } })
    const picked = await sharing.pickFile()
    expect([picked?.name, picked?.size, await picked?.text()]).toEqual(['car.mivo.json', bytes.byteLength, '{"name":"小車"}'])
    expect(await sharing.pickFile()).toBeNull()
  })
})
