/*
 * Checks which server versions count as newer and which payloads become an update to offer. The
 * first table feeds pairs of versions straight to the comparison. The second sends whole payloads
 * through updateOffer, with the address rules of the package storage plugged in as its locate
 * function, so payload shape, version and address are judged together.
 */
import { describe, expect, it } from 'vitest'
import { packageAddress, packageUrlRefusal } from '../storage/androidPackage'
import { isNewerVersion, updateOffer } from './version'

describe('isNewerVersion', () => {
  it.each([
    ['1.0.3', '1.0.2', true],
    ['1.0.2', '1.0.3', false],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['1.0.10', '1.0.9', true],
    ['2.0', '1.99.99', true],
    ['1.0.3', '1.0.3', false],
    ['1.0.3.1', '1.0.3', true],
    ['1.0.3', '1.0.3.1', false],
    ['1.0.3.0', '1.0.3', false],
    ['1.0.3', '1.0.3.0', false],
    ['01.2', '1.2', false],
    // Not whole numbers: compared as texts, character by character.
    ['1.0.3b', '1.0.3a', true],
    ['1.10.0-beta', '1.9.0', false],
    ['1.0.3', '', true],
    ['', '1.0.3', false],
    ['', '', false],
  ])('%j against installed %j: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer)
  })
})

describe('updateOffer', () => {
  const url = 'http://127.0.0.1/files/mivo.apk'
  const api = 'http://127.0.0.1/api/index'
  // A refusal becomes undefined, which updateOffer turns into null; otherwise the offer carries
  // the resolved address, so "/files/mivo.apk" comes back as the full url above.
  const locate = (address: string) =>
    packageUrlRefusal(address, api, ['downloads.example.com']) ? undefined : packageAddress(address, api)
  it.each([
    ['a newer version', { version: '1.2.0', url }, { version: '1.2.0', url }],
    ['the same version', { version: '1.1.1', url }, null],
    ['a null payload', null, null],
    ['a missing payload', undefined, null],
    ['a version that is not text', { version: 120, url }, null],
    ['a newer version without an address', { version: '1.2.0' }, null],
    ['a newer version with an empty address', { version: '1.2.0', url: '' }, null],
    [
      'a newer version over https',
      { version: '9.0.0', url: 'https://downloads.example.com/mivo.apk' },
      { version: '9.0.0', url: 'https://downloads.example.com/mivo.apk' },
    ],
    ['a newer version named by its path', { version: '1.2.0', url: '/files/mivo.apk' }, { version: '1.2.0', url }],
    ['a newer version on a host the build does not allow', { version: '9.0.0', url: 'https://elsewhere.example.com/mivo.apk' }, null],
    // Addresses the library would refuse to download from are never offered.
    ['a javascript: address', { version: '9.0.0', url: 'javascript:alert(1)' }, null],
    ['a file: address', { version: '9.0.0', url: 'file:///sdcard/mivo.apk' }, null],
    ['a data: address', { version: '9.0.0', url: 'data:application/vnd.android.package-archive;base64,UEsDBA==' }, null],
    ['plain http on another origin', { version: '9.0.0', url: 'http://downloads.example.com/mivo.apk' }, null],
  ])('%s, installed 1.1.1', (_, payload, offer) => {
    expect(updateOffer(payload, '1.1.1', locate)).toEqual(offer)
  })
})
