// When the network or the server lets the app down, on the workbench: no connection, a slow
// answer, and update downloads that are not a whole package.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Route } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { serverPatienceMs } from '../src/server/patience'
import { accessibilityViolations, launchBrowser } from './browser'
import { passParentGate } from './parentGate'
import { appFrame, openWorkbench, type WorkbenchPage } from './workbenchPage'

/**
 * One browser and one workbench page serve all the tests here, opened once. What a test leaves
 * behind, such as stored packages, the chosen language or the screen on show, therefore meets the
 * next test unless a hook or the test itself undoes it.
 */
let browser: Browser | undefined
let bench: WorkbenchPage | undefined
// Problems the browser reports for the failures a test causes on purpose.
let expectedProblems: RegExp[] = []

beforeAll(async () => {
  // The browser is kept before the workbench opens, so afterAll can still close it when
  // openWorkbench throws.
  browser = await launchBrowser()
  bench = await openWorkbench(browser)
})
afterAll(async () => {
  await browser?.close()
})
// Clears the shared page after a test and judges its problems. The expected patterns are emptied
// before the expect: a failing expect throws, and patterns left in place would excuse the same
// problems in the next test.
afterEach(async () => {
  const page = workbench()
  // With `ignoreErrors`, Playwright does not wait for handlers still running. The tests that leave
  // a request unanswered on purpose need this.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  // `splice(0)` takes the problems out of the watcher's list, so a problem counts against one test
  // and is not reported again after the next. One that matches any expected pattern is dropped.
  const problems = (bench?.watch.problems.splice(0) ?? []).filter((problem) => !expectedProblems.some((known) => known.test(problem)))
  expectedProblems = []
  expect(problems).toEqual([])
})

/**
 * A function rather than a constant, because the page exists only once beforeAll has run, while
 * the helpers below are defined when the module loads.
 */
const workbench = () => {
  if (!bench) throw new Error('the workbench opens before the tests')
  return bench.page
}
const app = () => workbench().frameLocator('iframe[title="App"]')
/**
 * Compares only the end of the path, so host and query do not matter: `/api/index/version?x=1`
 * matches 'version', `/api/index/versions` does not.
 */
const isApi = (path: string) => (url: URL) => url.pathname.endsWith(`/api/index/${path}`)
// One function per path, so that unroute finds the route again.
const versionApi = isApi('version')
const messageApi = isApi('message')
/**
 * Chromium reports this abort as ERR_INTERNET_DISCONNECTED, the text that `disconnected` excuses.
 */
const offline = (route: Route) => route.abort('internetdisconnected')
const disconnected = /ERR_INTERNET_DISCONNECTED/
/**
 * Hidden notices are filtered out, so a count of 0 means that none is on show, even if one stays
 * in the document.
 */
const notice = () => app().getByTestId('offline-notice').filter({ visible: true })
const noConnection = 'No connection to the internet. Check the Wi-Fi and try again.'
const notAnswered = 'The server did not answer. Try again later.'
const shownAlert = () => app().locator('.base-modal [data-test="message"]').filter({ visible: true })
/**
 * Read from the workbench page, not from the app's frame. Nothing here resets the list, so tests
 * compare the count before and after instead of expecting a fixed number.
 */
const opened = () => workbench().evaluate(() => window.mivoWorkbench!.opened().length)

/**
 * Changing the hash moves the app to its home screen without loading it again, so its state in
 * memory stays. The Settings button shows that the screen has arrived.
 */
async function home() {
  await app()
    .locator('body')
    .evaluate(() => (location.hash = '#/'))
  await app().getByRole('button', { name: 'Settings' }).waitFor()
}

async function openSettings() {
  await home()
  await app().getByRole('button', { name: 'Settings' }).tap()
  await app().getByTestId('version').getByText('1.1.1').waitFor()
}

/** Restarts the app in its frame, so that start-up asks for the messages again. */
async function reloadApp() {
  await workbench().getByRole('button', { name: 'Reload app' }).click()
  // Waits for the button only, not for the answer to the start-up request. A test that needs that
  // request finished has to wait for it separately.
  await app().getByRole('button', { name: 'Messages' }).waitFor()
}

/** Holds every request the matcher takes until `release`; counts them. */
async function holdRequests(matcher: (url: URL) => boolean) {
  // The empty function only gives the variable a value to start with. A Promise runs its executor
  // at once, so the real resolver is in place before anything can call `release`.
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  const held = { count: 0, release: () => release() }
  await workbench().route(matcher, async (route) => {
    // Counted before the wait, so requests still held are included. Once released, the promise
    // stays resolved and later requests pass straight through, still counted.
    held.count++
    await released
    await route.continue()
  })
  return held
}

/**
 * The hex digest of the address, with `.apk` added, is the name the tests look for in the app's
 * storage. An address that differs only in its query therefore has a file of its own.
 */
const digest = (url: string) => createHash('sha256').update(url).digest('hex')
/** The names of the packages stored in the app's file system. */
const stored = () =>
  appFrame(workbench()).evaluate(async () => {
    const names: string[] = []
    try {
      let folder = await navigator.storage.getDirectory()
      // Without `create`, getDirectoryHandle throws when a folder is missing. The catch turns that
      // into an empty list, so looking never creates the folders.
      for (const name of ['en', 'cache', 'apk']) folder = await folder.getDirectoryHandle(name)
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name)
    } catch {
      // No package stored yet.
    }
    return names
  })

/** Shows the screen in both frame sizes, for a look and for axe; the shots land in reports/screens. */
async function lookAtBothSizes(name: string) {
  // The phone comes last, so a test that calls this goes on at phone size.
  for (const [size, label] of [
    ['Tablet', 'tablet'],
    ['Phone', 'phone'],
  ]) {
    await workbench()
      .getByRole('button', { name: new RegExp(`^${size}`) })
      .click()
    // Gives the frame a moment to settle at its new size before the shot and the axe check.
    await workbench().waitForTimeout(300)
    await workbench()
      .getByTitle('App')
      .screenshot({ path: `reports/screens/${name}-${label}.png` })
    expect(await accessibilityViolations(appFrame(workbench()))).toEqual([])
  }
}

/** Waits for the alert dialog to say exactly `text`, then confirms it; the next alert may follow at once. */
async function confirmAlert(text: string) {
  // The text is escaped and anchored, so the match is exact: 'New Version: 1.2.0' becomes `^New
  // Version: 1\.2\.0$`, where a dot cannot stand for another character.
  const message = shownAlert().filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
  await message.waitFor()
  await app().locator('.base-modal').filter({ visible: true }).getByRole('button', { name: 'Confirm' }).tap()
  // Waits for this text to go, not for the dialog. If the next alert appears at once, the locator
  // no longer matches, which Playwright also counts as hidden.
  await message.waitFor({ state: 'hidden' })
}

describe('without a connection', () => {
  beforeEach(() => {
    expectedProblems = [disconnected]
  })

  it('Check Update says there is no connection, and Try again offers the update once the server is back', async () => {
    await workbench().route(versionApi, offline)
    await openSettings()
    await app().getByTestId('check-update').tap()
    // `innerText` waits for the notice to appear, so the tap needs no separate wait after it.
    await expect(notice().innerText()).resolves.toContain(noConnection)
    await lookAtBothSizes('offline-setting')

    // The first retry still meets the aborted route and has to end at the notice again. Only the
    // second, after `unroute`, reaches the server and gets its 1.2.0.
    await notice().getByRole('button', { name: 'Try again' }).tap()
    await notice().waitFor()
    await workbench().unroute(versionApi)
    await notice().getByRole('button', { name: 'Try again' }).tap()
    await app().getByText('New Version: 1.2.0').waitFor()
    expect(await notice().count()).toBe(0)
    await app().getByRole('button', { name: 'Cancel' }).tap()
  })

  it('the message centre says there is no connection, tries again when opened, and lists the messages after Try again', async () => {
    await workbench().route(messageApi, offline)
    // The listener has to be there before the reload, or a quick failure would be missed. Awaiting
    // it afterwards puts the start-up request behind the test, so the count below begins at 0 and
    // the single request it sees comes from opening the message centre.
    const startFailed = workbench().waitForEvent('requestfailed', (request) => messageApi(new URL(request.url())))
    await reloadApp()
    await startFailed
    const asked = { count: 0 }
    workbench().on('request', (request) => {
      if (messageApi(new URL(request.url()))) asked.count++
    })
    await app().getByRole('button', { name: 'Messages' }).tap()
    await expect(notice().innerText()).resolves.toContain(noConnection)
    expect(asked.count).toBe(1)
    expect(await app().getByTestId('message-row').count()).toBe(0)
    await lookAtBothSizes('offline-messages')

    await workbench().unroute(messageApi)
    await notice().getByRole('button', { name: 'Try again' }).tap()
    await app().getByRole('button', { name: 'Welcome to Mivo' }).waitFor()
    expect(await notice().count()).toBe(0)
  })
})

describe('a server that answers 503', () => {
  // The request itself succeeds and carries an error status, unlike `offline`, where no answer
  // arrives. The app has to tell these two cases apart.
  const unavailable = (route: Route) => route.fulfill({ status: 503, json: { error: 'under maintenance' } })
  beforeEach(() => {
    expectedProblems = [/status of 503/]
  })

  it('Check Update says the server did not answer, not that there is no connection, and Try again offers the update once it answers', async () => {
    await workbench().route(versionApi, unavailable)
    await openSettings()
    await app().getByTestId('check-update').tap()
    await expect(notice().innerText()).resolves.toContain(notAnswered)
    expect(await notice().innerText()).not.toContain(noConnection)
    await app().getByRole('dialog', { name: notAnswered }).waitFor()
    await lookAtBothSizes('unanswered-setting')

    await workbench().unroute(versionApi)
    await notice().getByRole('button', { name: 'Try again' }).tap()
    await app().getByText('New Version: 1.2.0').waitFor()
    await app().getByRole('button', { name: 'Cancel' }).tap()
  })

  it('the message centre says the server did not answer, and lists the messages after Try again', async () => {
    await workbench().route(messageApi, unavailable)
    await reloadApp()
    await app().getByRole('button', { name: 'Messages' }).tap()
    await expect(notice().innerText()).resolves.toContain(notAnswered)
    await lookAtBothSizes('unanswered-messages')

    await workbench().unroute(messageApi)
    await notice().getByRole('button', { name: 'Try again' }).tap()
    await app().getByRole('button', { name: 'Welcome to Mivo' }).waitFor()
    expect(await notice().count()).toBe(0)
  })

  it('in Chinese too, with the picture of its own', async () => {
    await workbench().route(versionApi, unavailable)
    await openSettings()
    await app().getByTestId('locale-zh').tap()
    await app().getByRole('button', { name: '檢查更新' }).tap()
    await expect(notice().innerText()).resolves.toContain('服務器沒有回應。請過一會兒再試。')
    // Kept to compare with the picture of the no-connection notice further down: the two `src`
    // values must differ.
    const picture = await notice().locator('img').getAttribute('src')
    await app().locator('.base-modal').filter({ visible: true }).getByRole('button', { name: '關閉' }).tap()
    await workbench().unroute(versionApi)

    // Added to the list, not put in its place: the 503 from the first half is still among the
    // problems that afterEach judges.
    expectedProblems.push(disconnected)
    await workbench().route(versionApi, offline)
    await app().getByRole('button', { name: '檢查更新' }).tap()
    await expect(notice().innerText()).resolves.toContain('沒有連上網絡。請檢查 Wi-Fi，然後再試一次。')
    expect(await notice().locator('img').getAttribute('src')).not.toBe(picture)
    await app().locator('.base-modal').filter({ visible: true }).getByRole('button', { name: '關閉' }).tap()
    // Back to English, because the page is shared and the other tests find buttons by their
    // English names.
    await app().getByTestId('locale-en').tap()
    await app().getByRole('tab', { name: 'ABOUT US' }).waitFor()
  })
})

describe('a device that is offline', () => {
  // A hook rather than a last step of the test, so the shared context comes back online even when
  // an expect fails.
  afterEach(() => workbench().context().setOffline(false))

  it('Check Update says there is no connection, whatever the request ended in', async () => {
    expectedProblems = [/status of 503/]
    let asked = 0
    await workbench().route(versionApi, (route) => {
      asked++
      return route.fulfill({ status: 503, json: { error: 'under maintenance' } })
    })
    await openSettings()
    // Goes offline only once Settings is open, so the tap on Check Update is the first step that
    // meets the offline state.
    await workbench().context().setOffline(true)
    await app().getByTestId('check-update').tap()
    await expect(notice().innerText()).resolves.toContain(noConnection)
    // The server's 503 came through: the device's own offline state is what tells.
    expect(asked).toBe(1)
    await app().locator('.base-modal').filter({ visible: true }).getByRole('button', { name: 'Close' }).tap()
  })
})

describe('an update that is not a whole package', () => {
  // The whole package, used three ways: cut to 100 bytes, sent under a false length, and compared
  // with what the app stores.
  const packageBytes = readFileSync(join(import.meta.dirname, '../devserver/files/mivo-1.2.0.apk'))
  const origin = () => new URL(appFrame(workbench()).url()).origin
  // 9.0.0 is above the 1.1.1 that Settings shows, so whether an update is offered depends on the
  // address alone.
  const offerVersion = (url: string) =>
    workbench().route(versionApi, (route) => route.fulfill({ json: { data: { version: '9.0.0', url } } }))

  // Each row gives the title, a word for the address, the answer and the problems it may cause.
  // The login page has an empty list: a 200 with HTML must not make the browser report anything.
  // The last two rows declare more bytes than they send, which Chromium reports as a length
  // mismatch.
  it.each([
    [
      'a login page answered with 200',
      'login',
      (route: Route) => route.fulfill({ contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi</body></html>' }),
      [],
    ],
    [
      'a 404',
      'missing',
      (route: Route) => route.fulfill({ status: 404, body: 'no such file' }),
      [/HTTP 404: .*test-missing/, /status of 404/],
    ],
    [
      'a download that stops half-way',
      'half',
      (route: Route) => route.fulfill({ body: packageBytes.subarray(0, 100), headers: { 'content-length': String(packageBytes.length) } }),
      [/test-half/, /ERR_CONTENT_LENGTH_MISMATCH/],
    ],
    [
      'a Content-Length of 10^12',
      'huge',
      (route: Route) => route.fulfill({ body: packageBytes, headers: { 'content-length': String(10 ** 12) } }),
      [/test-huge/, /ERR_CONTENT_LENGTH_MISMATCH/],
    ],
  ])(
    '%s: the overlay closes with a message, nothing is stored or installed, and the next update asks again',
    async (_, name, answer, problems) => {
      expectedProblems = problems
      const url = `${origin()}/files/test-${name}.apk`
      let asked = 0
      await workbench().route(url, (route) => {
        asked++
        return answer(route)
      })
      await offerVersion(url)
      const before = await opened()
      await openSettings()
      // The second round shows that the failed download was not kept. Had the app stored it, the
      // next update would use the stored file and `asked` would stay at 1 instead of reaching 2.
      for (const attempt of [1, 2]) {
        await app().getByTestId('check-update').tap()
        await confirmAlert('New Version: 9.0.0')
        await passParentGate(app())
        await confirmAlert('The update could not be downloaded. Check the connection and try again.')
        expect(await app().getByRole('progressbar').count()).toBe(0)
        expect(asked).toBe(attempt)
      }
      // Looks for this address's file only, since packages from other tests may be in the same
      // folder.
      expect(await stored()).not.toContain(`${digest(url)}.apk`)
      expect(await opened()).toBe(before)
    },
  )

  it('a login page stored as the package is fetched again, and the package is installed', async () => {
    const url = `${origin()}/files/mivo-1.2.0.apk`
    // Plants an HTML page under the very name the app uses for this address. `create` makes the
    // folders too, so the test does not depend on an earlier download.
    await appFrame(workbench()).evaluate(
      async (file) => {
        let folder = await navigator.storage.getDirectory()
        for (const name of ['en', 'cache', 'apk']) folder = await folder.getDirectoryHandle(name, { create: true })
        const writable = await (await folder.getFileHandle(file, { create: true })).createWritable()
        await writable.write('<html><body>Sign in to the Wi-Fi</body></html>')
        // What was written reaches the file only on `close`, so the app must not be asked before
        // this.
        await writable.close()
      },
      `${digest(url)}.apk`,
    )
    // Listens to requests instead of routing them, so the download comes from the real dev server
    // and is only counted.
    const asked: string[] = []
    workbench().on('request', (request) => {
      if (request.url() === url) asked.push(url)
    })
    const before = await opened()
    await openSettings()
    await app().getByTestId('check-update').tap()
    await confirmAlert('New Version: 1.2.0')
    await passParentGate(app())
    await expect.poll(opened, { timeout: 10000 }).toBe(before + 1)
    // Exactly one request: with none, the planted page would have been taken for the package.
    expect(asked).toEqual([url])
    // The bytes leave the frame as a plain array of numbers, and `Buffer.from` rebuilds them for
    // the comparison.
    const bytes = await appFrame(workbench()).evaluate(
      async (file) => {
        let folder = await navigator.storage.getDirectory()
        for (const name of ['en', 'cache', 'apk']) folder = await folder.getDirectoryHandle(name)
        return [...new Uint8Array(await (await (await folder.getFileHandle(file)).getFile()).arrayBuffer())]
      },
      `${digest(url)}.apk`,
    )
    expect(Buffer.from(bytes)).toEqual(packageBytes)
  })

  it.each([
    'javascript:alert(1)',
    'file:///sdcard/mivo.apk',
    'data:application/vnd.android.package-archive;base64,UEsDBA==',
    'http://downloads.example.com/mivo.apk',
  ])('an address the library would refuse, %s, is not offered', async (url) => {
    await offerVersion(url)
    await openSettings()
    await app().getByTestId('check-update').tap()
    // The server names 9.0.0, yet this message appears in place of 'New Version: 9.0.0': the
    // address is turned down before any offer or download.
    await confirmAlert('Lastest Version')
  })
})

describe('a slow server', () => {
  it('Check Update shows that it waits, and four taps meanwhile make one request and one offer', async () => {
    await openSettings()
    // The hold begins after Settings is open, so `held.count` starts with the taps.
    const held = await holdRequests(versionApi)
    const button = app().getByTestId('check-update')
    const box = await button.boundingBox()
    if (!box) throw new Error('the button is not shown')
    for (let tap = 0; tap < 4; tap++) {
      // Taps at fixed coordinates, because a locator's `tap` first waits until the button can be
      // acted on. The box is measured once, so all four taps land on the same point whatever the
      // button does after the first.
      await workbench().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    }
    expect((await button.innerText()).trim()).toBe('Checking…')
    await expect(button.getAttribute('aria-busy')).resolves.toBe('true')
    await lookAtBothSizes('waiting-setting')
    held.release()
    await confirmAlert('New Version: 1.2.0')
    await passParentGate(app())
    // Leaves time for a second offer to appear, which would show that another tap had got through.
    await workbench().waitForTimeout(300)
    expect(await shownAlert().count()).toBe(0)
    expect(held.count).toBe(1)
    await expect(button.innerText()).resolves.toBe('Check Update')
  })

  it('the message centre shows that it waits for the list', async () => {
    // Held before the reload, so the request made at start-up waits as well and the list cannot
    // arrive before the message centre opens.
    const held = await holdRequests(messageApi)
    await reloadApp()
    await app().getByRole('button', { name: 'Messages' }).tap()
    await app().getByRole('status').getByText('Loading the messages…').waitFor()
    await lookAtBothSizes('waiting-messages')
    held.release()
    await app().getByRole('button', { name: 'Welcome to Mivo' }).waitFor()
  })

  it('gives up after the time-out: the server did not answer, on both screens', async () => {
    // From here the page's timers follow Playwright's clock, so `fastForward` can reach the
    // time-out without really waiting.
    await workbench().clock.install()
    // A handler that does nothing leaves the request pending, so only the app's own time-out can
    // end the wait.
    await workbench().route(versionApi, () => {})
    await openSettings()
    await app().getByTestId('check-update').tap()
    // The waiting text shows that the check has begun. Moving the clock earlier could pass before
    // the time-out is set, and the app would then wait on.
    await app().getByText('Checking…').waitFor()
    await workbench().clock.fastForward(serverPatienceMs)
    await expect(notice().innerText()).resolves.toContain(notAnswered)
    await app().locator('.base-modal').filter({ visible: true }).getByRole('button', { name: 'Close' }).tap()

    await workbench().route(messageApi, () => {})
    await reloadApp()
    await app().getByRole('button', { name: 'Messages' }).tap()
    await app().getByText('Loading the messages…').waitFor()
    await workbench().clock.fastForward(serverPatienceMs)
    await expect(notice().innerText()).resolves.toContain(notAnswered)
  })
})

describe('an update download that stalls after 2,000 bytes', () => {
  const origin = () => new URL(appFrame(workbench()).url()).origin
  const overlay = () => app().getByTestId('progress')
  const percent = () => app().getByRole('progressbar').getAttribute('aria-valuenow')
  // The addresses of what was opened; the tests below use only how many there are.
  const installers = () => workbench().evaluate(() => window.mivoWorkbench!.opened().map(({ url }) => url))
  const offer = (url: string) => workbench().route(versionApi, (route) => route.fulfill({ json: { data: { version: '9.0.0', url } } }))

  /** Offers a package that stalls and confirms it; the overlay then shows the 2,000 bytes of 17,218 and stays. */
  const stalledUrl = (label: string) => `${origin()}/files/mivo-large.apk?stallAfter=2000&try=${encodeURIComponent(label)}`
  async function startStalledDownload(label: string) {
    // The label makes each test's address different, so a package stored by one test cannot serve
    // another. The later storage checks build the address with the same function and so get the
    // same digest.
    await offer(stalledUrl(label))
    await openSettings()
    await app().getByTestId('check-update').tap()
    await confirmAlert('New Version: 9.0.0')
    await passParentGate(app())
    // 2,000 of 17,218 bytes is 11.6 percent, shown as 11 because the app rounds down. Reaching it
    // shows that the bytes have arrived and the download now stands still.
    await expect.poll(percent).toBe('11')
  }

  /** The next Check Update offers a whole package, downloads and installs it. */
  async function nextUpdateInstalls(label: string, installed: number) {
    // Takes away the stalling offer first. The new address has no `stallAfter` and another `try`,
    // so it is a fresh download that runs to its end.
    await workbench().unroute(versionApi)
    await offer(`${origin()}/files/mivo-large.apk?try=${label}`)
    await app().getByTestId('check-update').tap()
    await confirmAlert('New Version: 9.0.0')
    await passParentGate(app())
    // `installed` is the count from before the cancelled attempt, so exactly one more shows that
    // the cancelled download did not install late.
    await expect.poll(async () => (await installers()).length, { timeout: 10000 }).toBe(installed + 1)
    await overlay().waitFor({ state: 'detached' })
  }

  // The actions are functions, so the overlay is looked up when the test cancels, not when the
  // table is built.
  it.each([
    ['its Cancel button', () => overlay().getByRole('button', { name: 'Cancel' }).tap()],
    ['Esc', () => workbench().keyboard.press('Escape')],
  ])('is cancelled with %s: the overlay goes, nothing is said or installed, and the next update installs', async (label, cancel) => {
    // Cancelling aborts the running request, which the browser reports as ERR_ABORTED.
    expectedProblems = [/mivo-large\.apk.*ERR_ABORTED/]
    const before = (await installers()).length
    await startStalledDownload(label)
    await app().getByRole('dialog', { name: 'Downloading the update' }).waitFor()
    await cancel()
    await overlay().waitFor({ state: 'detached' })
    // An error message could come a little after the overlay goes; this gives it time to show
    // before the count.
    await workbench().waitForTimeout(300)
    expect(await shownAlert().count()).toBe(0)
    expect(await installers()).toHaveLength(before)
    expect(await stored()).not.toContain(`${digest(stalledUrl(label))}.apk`)
    await nextUpdateInstalls(label.replace(/\W/g, ''), before)
  })

  it('is given up once no byte came for 20 seconds: the overlay closes with a message, and nothing is installed', async () => {
    expectedProblems = [/mivo-large\.apk.*ERR_ABORTED/]
    // Installed before the download starts, so the timer that watches for missing bytes runs on
    // the clock the test moves.
    await workbench().clock.install()
    const before = (await installers()).length
    await startStalledDownload('stall')
    await lookAtBothSizes('stalled-download')
    // The page's clock also runs on by itself meanwhile; the exact bound is timed in the unit test.
    await workbench().clock.fastForward(15000)
    // After 15 of the 20 seconds the download must still be waiting; the next 5 bring it to the
    // limit.
    expect(await overlay().isVisible()).toBe(true)
    await workbench().clock.fastForward(5000)
    await confirmAlert('The update could not be downloaded. Check the connection and try again.')
    expect(await overlay().count()).toBe(0)
    expect(await installers()).toHaveLength(before)
    expect(await stored()).not.toContain(`${digest(stalledUrl('stall'))}.apk`)
  })
})
