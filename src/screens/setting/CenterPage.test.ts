// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { AxiosError, type AxiosResponse } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestTexts } from '../../testing/texts'
import type { ServerApi } from '../../server/api'
import { serverPatienceMs } from '../../server/patience'
import { packageAddress, packageUrlRefusal } from '../../storage/androidPackage'
import type { ProgressCallback } from '../../storage/download'
import { DownloadStoreFailure, PackageOpenFailure } from '../../storage/packageDownload'
import { createFakePlatform } from '../../testing/fakePlatform'
import { providing } from '../../testing/services'
import { installWidgets } from '../widgets'
import CenterPage from './CenterPage.vue'

/**
 * One call to the alert service as the fake below records it; no alert is drawn, so a test answers
 * by calling `confirm` or `cancel` itself. Both are undefined when the caller passed just a
 * message.
 */
interface Raised {
  message: string
  confirm?: () => void
  cancel?: () => void
}

/**
 * Mounts the page over faked services and hands back the fakes with helpers that drive it. The
 * defaults describe an online Android device at 1.0.2 with 1.0.3 on offer, so a test names just
 * the part it changes.
 */
function centrePage({
  system = 'Android',
  installed = Promise.resolve('1.0.2') as Promise<string>,
  answer = (): Promise<unknown> => Promise.resolve({ version: '1.0.3', url: 'http://maker/p.apk' }),
  offline = false,
} = {}) {
  const raised: Raised[] = []
  const getVersionNumber = vi.fn(() => installed)
  // The payload is wrapped twice, once as the axios response's `data` and once as the answer's own
  // `data`. A rejection from `answer` skips the wrapping and reaches the page as it is.
  const fetchVersion = vi.fn(() => answer().then((data) => ({ data: { data } })))
  // `progress` and `finish` do nothing until a download starts; each new download replaces them,
  // so `report` and `end` act on the latest one.
  let progress: ProgressCallback = () => {}
  let finish: (error?: Error) => void = () => {}
  // As the library does, a cancel stops the download with the signal's reason.
  const downloadApkAndOpen = vi.fn((_url: string, onProgress?: ProgressCallback, signal?: AbortSignal) => {
    progress = onProgress ?? progress
    return new Promise<void>((resolve, reject) => {
      finish = (error) => (error ? reject(error) : resolve())
      // Without this listener the promise would stay pending after a cancel. Once it has rejected,
      // a later `finish` changes nothing, as a promise settles once.
      signal?.addEventListener('abort', () => reject(signal.reason))
    })
  })
  const setLanguage = vi.fn(() => Promise.resolve())
  // Shared by the size query and the clearing below, so a size measured after a clear reads 0.
  let cached = 15_400_000
  const clearDownloadCache = vi.fn(() => {
    // Taken before the reset: the first clear reports 15,400,000 bytes and a second one 0.
    const freed = cached
    cached = 0
    return Promise.resolve(freed)
  })
  const texts = createTestTexts('en')
  const page = mount(CenterPage, {
    attachTo: document.body,
    global: {
      plugins: [
        texts,
        { install: installWidgets },
        providing({
          platform: createFakePlatform(system, {
            appVersion: { getVersionNumber, getVersionCode: vi.fn(), getPackageName: vi.fn() },
            network: { isOffline: () => offline },
          }),
          serverApi: { fetchVersion } as unknown as ServerApi,
          fileManager: {
            downloadApkAndOpen,
            downloadCacheSize: () => Promise.resolve(cached),
            clearDownloadCache,
            // Applies the real refusal and address rules against a fixed API address, and gives
            // undefined for a refused URL, so the tests meet the same decisions as the app's
            // storage code makes.
            packageUrl: (url: string) =>
              packageUrlRefusal(url, 'http://maker/api/index') ? undefined : packageAddress(url, 'http://maker/api/index'),
          } as never,
          alert: (message, confirm, cancel) => raised.push({ message, confirm, cancel }),
          setLanguage,
        }),
      ],
    },
  })
  // Dialog frames sit on the page's body, outside the mounted component's own element, so this and
  // the other dialog lookups search the document.
  const notice = () => document.body.querySelector('[data-testid="offline-notice"]')
  // The percent as the attribute's string, such as '25', or null when no progress bar is shown.
  const overlay = () => document.body.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? null
  const check = async () => {
    await page.find('[data-testid="check-update"]').trigger('click')
    await flushPromises()
  }
  const report = async (loaded: number, total: number) => {
    progress({ loaded, total })
    await flushPromises()
  }
  const end = async (error?: Error) => {
    finish(error)
    await flushPromises()
  }
  const gate = () => document.body.querySelector('[data-testid="parent-gate"]')
  // Finds a gate button by its exact trimmed caption. A missing button or a closed gate throws
  // here, which names the cause better than a later failed expectation would.
  const tapInGate = async (caption: string) => {
    const key = [...(gate()?.querySelectorAll('button') ?? [])].find((button) => button.textContent?.trim() === caption)
    if (!key) throw new Error(`no button ${caption} in the gate`)
    key.click()
    await flushPromises()
  }
  /** Confirms the offer, then answers the gate (each question is 11 plus 11 here). */
  const accept = async (offer = 0, answer = '22') => {
    // `raised` keeps growing over a test, so the offer of a second check has index 1 when the
    // first check raised just its offer.
    s.raised[offer]?.confirm?.()
    await flushPromises()
    for (const digit of answer) await tapInGate(digit)
    await tapInGate('Go on')
  }
  // `accept` refers to `s` before this declaration, which works because it reads `s` when called,
  // after `centrePage` has returned.
  const s = {
    page,
    raised,
    getVersionNumber,
    fetchVersion,
    downloadApkAndOpen,
    setLanguage,
    clearDownloadCache,
    overlay,
    notice,
    check,
    report,
    end,
    gate,
    tapInGate,
    accept,
  }
  return s
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // With 0 both numbers of a gate question come out lowest: 11 + floor(0 * 39) = 11, so the answer
  // is 22, the default in `accept`.
  vi.spyOn(Math, 'random').mockReturnValue(0)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllEnvs()
  // The tests attach pages to the body and don't unmount them; leftover dialogs would otherwise be
  // found by the next test's document-wide lookups.
  document.body.innerHTML = ''
})

describe('settings centre page', () => {
  it.each([
    ['Android', true],
    ['iOS', false],
  ])('on %s shows the installed version, with the update button: %s', async (system, button) => {
    const { page } = centrePage({ system })
    await flushPromises()
    expect(page.find('[data-testid="version"]').text()).toBe('1.0.2')
    expect(page.find('[data-testid="check-update"]').exists()).toBe(button)
  })

  it('in a store build (VITE_SELF_UPDATE=false) on Android shows the version without the update button', async () => {
    vi.stubEnv('VITE_SELF_UPDATE', 'false')
    const { page } = centrePage()
    await flushPromises()
    expect(page.find('[data-testid="version"]').text()).toBe('1.0.2')
    expect(page.find('[data-testid="check-update"]').exists()).toBe(false)
  })

  it('offers a newer version and shows the download rising until the installer opens', async () => {
    const s = centrePage()
    await s.check()
    // One read is for the version the page shows on its own, the other for the comparison when the
    // button is pressed.
    expect(s.getVersionNumber).toHaveBeenCalledTimes(2)
    expect(s.raised.map(({ message }) => message)).toEqual(['New Version: 1.0.3'])
    await s.accept()
    expect(s.downloadApkAndOpen).toHaveBeenCalledWith('http://maker/p.apk', expect.any(Function), expect.any(AbortSignal))
    // The overlay is up before the first progress event arrives.
    expect(s.overlay()).toBe('0')
    await s.report(50, 200)
    expect(s.overlay()).toBe('25')
    // A total of 0 allows no percentage, so the bar stays at 25 instead of falling back or showing
    // NaN.
    await s.report(80, 0)
    expect(s.overlay()).toBe('25')
    // 100 * 199 / 200 is 99.5, rounded down so that the bar does not read 100 while bytes are
    // still due.
    await s.report(199, 200)
    expect(s.overlay()).toBe('99')
    await s.end()
    expect(s.overlay()).toBeNull()
  })

  it.each([
    ['a download that fails', new Error('Network Error'), 'The update could not be downloaded. Check the connection and try again.'],
    [
      'a package that cannot be written',
      new DownloadStoreFailure('no room', { cause: { code: 10 } }),
      'The update could not be saved on this device. Make some room and try again.',
    ],
    [
      'a package the system cannot open',
      new PackageOpenFailure('no installer', { cause: { status: 9, message: 'Activity not found' } }),
      'The update was downloaded, but the installer could not be opened.',
    ],
  ])('%s closes the overlay and says so', async (_, failure, message) => {
    const s = centrePage()
    await s.check()
    await s.accept()
    await s.end(failure)
    expect(s.overlay()).toBeNull()
    // The offer stays first in the record, so the failure text is the second entry. A plain Error
    // gets the connection text, while the two storage failures have their own.
    expect(s.raised.map(({ message }) => message)).toEqual(['New Version: 1.0.3', message])
  })

  it.each([
    ['its Cancel button', () => (document.body.querySelector('[data-testid="progress"] [data-test="cancel"]') as HTMLElement).click()],
    ['Esc', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])(
    'a download that makes no progress is cancelled with %s: the overlay goes, nothing is said, the next check works',
    async (_, cancel) => {
      const s = centrePage()
      await s.check()
      await s.accept()
      await s.report(2000, 17218)
      // The dialog opens with the focus on Cancel, so a stalled download can be left from the
      // keyboard straight away.
      expect(document.activeElement?.textContent?.trim()).toBe('Cancel')
      cancel()
      await flushPromises()
      expect(s.overlay()).toBeNull()
      const signal = s.downloadApkAndOpen.mock.calls[0]?.[2]
      expect(signal?.aborted).toBe(true)
      // The cancelled download rejects like a failed one, yet no message may follow the offer: the
      // user asked for it to stop.
      expect(s.raised.map(({ message }) => message)).toEqual(['New Version: 1.0.3'])

      await s.check()
      await s.accept(1)
      // The second download starts from 0 again, not from the 11 percent (2000 of 17218) at which
      // the first was left.
      expect(s.overlay()).toBe('0')
      await s.end()
      expect(s.overlay()).toBeNull()
      expect(s.downloadApkAndOpen).toHaveBeenCalledTimes(2)
    },
  )

  it('cancelling the offer starts nothing', async () => {
    const s = centrePage()
    await s.check()
    s.raised[0]?.cancel?.()
    await flushPromises()
    expect(s.downloadApkAndOpen).not.toHaveBeenCalled()
    expect(s.overlay()).toBeNull()
  })

  it.each([
    ['the same version', { version: '1.0.2', url: 'http://maker/p.apk' }, ['Lastest Version']],
    ['no version (null)', null, ['Lastest Version']],
    ['an older version', { version: '1.0.1', url: 'http://maker/p.apk' }, ['Lastest Version']],
    ['a newer version on an address it would not fetch', { version: '9.0.0', url: 'javascript:alert(1)' }, ['Lastest Version']],
  ])('with %s the check says %j', async (_, payload, messages) => {
    const s = centrePage({ answer: () => Promise.resolve(payload) })
    await s.check()
    // A null payload counts as nothing newer. Version 9.0.0 is higher than 1.0.2, but `packageUrl`
    // gives undefined for its address, so it is not offered either.
    expect(s.raised.map(({ message }) => message)).toEqual(messages)
  })

  const noConnection = 'No connection to the internet. Check the Wi-Fi and try again.'
  const unanswered = 'The server did not answer. Try again later.'
  // A function, so each failing request gets an error of its own. It serves two rows below: the
  // same 503 reads as an unanswering server online, and as a missing connection when the device
  // reports itself offline.
  const status503 = () =>
    new AxiosError('Request failed with status code 503', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
      status: 503,
    } as AxiosResponse)
  it.each([
    ['a request that reached no server', () => new AxiosError('Network Error', AxiosError.ERR_NETWORK), false, noConnection],
    ['a server that answers 503', status503, false, unanswered],
    ['a bad answer', () => new AxiosError('The answer is not a JSON object', AxiosError.ERR_BAD_RESPONSE), false, unanswered],
    ['a server that answers 503 while the device is offline', status503, true, noConnection],
  ])('after %s says %j, and Try again asks again', async (_, failure, offline, text) => {
    // Read by `answer` at each request, so flipping it later makes the retry succeed on the same
    // page.
    let reachable = false
    const s = centrePage({
      offline,
      answer: () => (reachable ? Promise.resolve({ version: '1.0.3', url: 'http://maker/p.apk' }) : Promise.reject(failure())),
    })
    await s.check()
    expect(s.notice()?.querySelector('p')?.textContent?.trim()).toBe(text)
    // The dialog's accessible name carries the same text, so a screen reader announces the reason
    // too.
    expect(document.body.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe(text)
    expect(s.raised).toEqual([])
    reachable = true
    s.notice()?.querySelector('button')?.click()
    await flushPromises()
    expect(s.notice()).toBeNull()
    expect(s.fetchVersion).toHaveBeenCalledTimes(2)
    expect(s.raised.map(({ message }) => message)).toEqual(['New Version: 1.0.3'])
  })

  it('shows that it waits, takes no second check meanwhile, and gives up on a slow server: it did not answer', async () => {
    // Installed before the check starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers()
    try {
      const s = centrePage({ answer: () => new Promise(() => {}) })
      await s.check()
      const button = s.page.find('[data-testid="check-update"]')
      expect([button.text(), button.attributes('aria-busy'), button.attributes('aria-disabled')]).toEqual(['Checking…', 'true', 'true'])
      await s.check()
      await s.check()
      expect(s.fetchVersion).toHaveBeenCalledTimes(1)
      // One millisecond short of the limit the page still waits; the next one ends it, which pins
      // the limit exactly.
      await vi.advanceTimersByTimeAsync(serverPatienceMs - 1)
      expect(s.notice()).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(s.notice()?.querySelector('p')?.textContent?.trim()).toBe(unanswered)
      expect(button.text()).toBe('Check Update')
      expect(s.raised).toEqual([])
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('offers 1.10.0 to an app at 1.9.0', async () => {
    const s = centrePage({
      installed: Promise.resolve('1.9.0'),
      // The parts must compare as numbers: 10 is above 9, whereas as text "1.10.0" sorts before
      // "1.9.0".
      answer: () => Promise.resolve({ version: '1.10.0', url: 'http://maker/p.apk' }),
    })
    await s.check()
    expect(s.raised.map(({ message }) => message)).toEqual(['New Version: 1.10.0'])
  })

  it('offers a package the server named by its path, and downloads it from the API’s origin', async () => {
    const s = centrePage({ answer: () => Promise.resolve({ version: '1.0.3', url: '/files/p.apk' }) })
    await s.check()
    expect(s.raised.map(({ message }) => message)).toEqual(['New Version: 1.0.3'])
    await s.accept()
    expect(s.downloadApkAndOpen).toHaveBeenCalledWith('http://maker/files/p.apk', expect.any(Function), expect.any(AbortSignal))
  })

  it('without the installed version the check does not ask the server', async () => {
    const installed = Promise.reject(new Error('no version'))
    // Marks the rejection as handled so the test run does not report it; the page still sees
    // `installed` reject.
    installed.catch(() => {})
    const s = centrePage({ installed })
    await s.check()
    expect(s.fetchVersion).not.toHaveBeenCalled()
    expect(s.raised).toEqual([])
  })

  it('choosing a language moves the marker and switches the language, also the one already chosen', async () => {
    const s = centrePage()
    await flushPromises()
    const checked = () => s.page.findAll('[role="radio"]').map((choice) => `${choice.text()}:${choice.attributes('aria-checked')}`)
    expect(checked()).toEqual(['Chinese:false', 'English:true'])
    await s.page.find('[data-testid="locale-zh"]').trigger('click')
    expect(checked()).toEqual(['Chinese:true', 'English:false'])
    await s.page.find('[data-testid="locale-zh"]').trigger('click')
    // The faked `setLanguage` changes nothing, so the marker is moved by the page itself. The
    // repeated choice is passed on again, not dropped.
    expect(s.setLanguage.mock.calls).toEqual([['zh'], ['zh']])
  })

  it('the parent gate refuses a wrong answer with a new question, and Cancel leaves it: nothing is downloaded', async () => {
    const s = centrePage()
    await s.check()
    s.raised[0]?.confirm?.()
    await flushPromises()
    expect(s.gate()?.textContent).toContain('What is eleven plus eleven?')
    // Changed after the first question was drawn, so it affects the next one: 11 + floor(0.5 * 39)
    // = 30 for both numbers.
    vi.mocked(Math.random).mockReturnValue(0.5)
    for (const key of ['2', '3', 'Go on']) await s.tapInGate(key)
    expect(s.gate()?.textContent).toContain('That is not right.')
    expect(s.gate()?.textContent).toContain('What is thirty plus thirty?')
    // The digits of the wrong answer, 23, are cleared along with the old question.
    expect(s.gate()?.querySelector('[data-testid="gate-answer"]')?.textContent).toBe('')
    await s.tapInGate('Cancel')
    expect(s.gate()).toBeNull()
    expect(s.downloadApkAndOpen).not.toHaveBeenCalled()
    expect(s.overlay()).toBeNull()
  })

  it('shows the size of the stored packages, and clearing them says what it freed', async () => {
    const s = centrePage()
    await flushPromises()
    const size = () => s.page.find('[data-testid="cache-size"]').text()
    expect(size()).toBe('15 MB')
    await s.page.find('[data-testid="clear-cache"]').trigger('click')
    await flushPromises()
    expect(s.page.find('[data-testid="cache-freed"]').text()).toBe('Freed 15 MB')
    expect(size()).toBe('0 B')
    await s.page.find('[data-testid="clear-cache"]').trigger('click')
    await flushPromises()
    // The second clear frees 0 bytes, which has its own text instead of "Freed 0 B".
    expect(s.page.find('[data-testid="cache-freed"]').text()).toBe('Nothing to clear')
    expect(s.clearDownloadCache).toHaveBeenCalledWith(['zh', 'en'])
  })
})
