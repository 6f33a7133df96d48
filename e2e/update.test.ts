// The app update and the language switch on the workbench: the package lands in the browser's
// file system with its progress shown, and the workbench shows what the system would install.
import { beforeEach, describe, expect, it } from 'vitest'
import { passParentGate } from './parentGate'
import { useWorkbench } from './workbenchPage'

/**
 * Both tests below share this one page, so storage carries over from the first to the second: the
 * cache size read under Chinese settings counts on the package downloaded by the update test.
 * Running the language test alone changes what that line shows.
 */
const workbench = useWorkbench()
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const installer = () => workbench.page.locator('[data-test="installer"]').innerText()
const opened = () => workbench.page.evaluate(() => window.mivoWorkbench!.opened().map(({ url }) => url))

/** Every percent the progress bar showed, from now on. */
function recordProgress() {
  return app()
    .locator('body')
    .evaluate(() => {
      // The array is shared by reference: the observer pushes into it while a later, separate
      // evaluate call reads it from the app window. Start recording before the download, or the
      // first value is missed.
      const seen: number[] = []
      Object.assign(window, { progressSeen: seen })
      new MutationObserver(() => {
        const value = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')
        // The value is undefined without a bar and null without the attribute; both are skipped.
        // Only a repeat of the last value is dropped, so 0, 0, 35 is kept as 0, 35, while a fall
        // from 35 to 20 stays visible to the order check.
        if (value !== null && value !== undefined && seen.at(-1) !== Number(value)) seen.push(Number(value))
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] })
    })
}
const progressSeen = () =>
  app()
    .locator('body')
    .evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen)

/** Confirms the offer, then answers the parent gate. */
async function acceptOffer() {
  await app().getByRole('button', { name: 'Confirm' }).tap()
  await passParentGate(app())
}

async function openSettings(name = 'Settings') {
  await app().getByRole('button', { name }).tap()
  await app().getByTestId('version').getByText('1.1.1').waitFor()
}

beforeEach(async () => {
  // Changing only the hash goes home without a reload, so stored files and the chosen language
  // survive. The button is therefore awaited under either language's name.
  await app()
    .locator('body')
    .evaluate(() => (location.hash = '#/'))
  await app()
    .getByRole('button', { name: /Settings|設置中心/ })
    .waitFor()
})

describe('app update', () => {
  it('downloads the newer package with the progress rising, then the system would install it; a second update opens the stored package', async () => {
    const packageRequests: string[] = []
    // Page request events include those of its frames, so the app's own download is counted here.
    workbench.page.on('request', (request) => {
      if (request.url().includes('/files/')) packageRequests.push(request.url())
    })
    await openSettings()
    await recordProgress()
    await app().getByTestId('check-update').tap()
    await app().getByText('New Version: 1.2.0').waitFor()
    await acceptOffer()
    await app().getByRole('progressbar').waitFor()
    await app().getByRole('progressbar').waitFor({ state: 'detached', timeout: 10000 })

    const seen = await progressSeen()
    expect(seen[0]).toBe(0)
    expect(seen.filter((percent) => percent > 0 && percent < 100).length).toBeGreaterThanOrEqual(3)
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The numeric comparison matters too: as text, 100 would sort before 35.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    await expect.poll(installer).toMatch(/file:\/\/\/opfs\/en\/cache\/apk\/[0-9a-f]{64}\.apk as application\/vnd\.android\.package-archive/)
    expect(packageRequests).toHaveLength(1)

    await app().getByTestId('check-update').tap()
    await acceptOffer()
    // One address comes from the first update and one from this one. Equal addresses and a request
    // count still at 1 show that the stored file was reused.
    await expect.poll(opened).toHaveLength(2)
    const [first, second] = await opened()
    expect(second).toBe(first)
    expect(packageRequests).toHaveLength(1)
    await app().getByRole('progressbar').waitFor({ state: 'detached' })
  })
})

describe('language', () => {
  it('switches every text at once, and the program list follows the language', async () => {
    // A program kept for the Chinese library only.
    await app()
      .locator('body')
      .evaluate(async () => {
        // Every name but the last is a folder, created when missing; the last is the file. The
        // text only reaches the file on close. The helper sits inside the callback because
        // evaluate sends just that function to the browser.
        const write = async (path: string[], text: string) => {
          let folder = await navigator.storage.getDirectory()
          for (const name of path.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true })
          const writable = await (await folder.getFileHandle(path.at(-1)!, { create: true })).createWritable()
          await writable.write(text)
          await writable.close()
        }
        await write(
          ['zh', 'ziva', 'jsCode', '小車.txt'],
          JSON.stringify({ name: '小車', code: '', xml: '<xml xmlns="http://www.w3.org/1999/xhtml"></xml>', type: 'js' }),
        )
        await write(['zh', 'ziva', 'jsSvg', '小車.svg'], '<svg xmlns="http://www.w3.org/2000/svg"></svg>')
      })
    const programs = () => app().getByTestId('program').allInnerTexts()

    await openSettings()
    await app().getByTestId('locale-zh').tap()
    await app().getByRole('tab', { name: '關於我們' }).waitFor()
    // The blank lines of the text are dropped, then the rest must match in this exact order, so
    // one untranslated or extra line fails.
    expect((await app().locator('main').innerText()).split('\n').filter(Boolean)).toEqual([
      '設置中心',
      '關於我們',
      '軟體版本',
      '1.1.1',
      '檢查更新',
      '語言選擇',
      '中文',
      '英文',
      '緩存管理',
      // The package the update above stored.
      expect.stringMatching(/^[\d.]+ (B|kB|MB)$/),
      '清除緩存',
    ])
    await expect(app().getByTestId('locale-zh').getAttribute('aria-checked')).resolves.toBe('true')
    await app().getByRole('button', { name: '返回' }).tap()
    await app().getByRole('button', { name: '積木編程' }).tap()
    await app().getByTestId('add').waitFor()
    await expect.poll(programs).toEqual(['小車'])

    await app().getByRole('button', { name: '返回' }).tap()
    await openSettings('設置中心')
    await app().getByTestId('locale-en').tap()
    await app().getByRole('tab', { name: 'ABOUT US' }).waitFor()
    await app().getByRole('button', { name: 'Back' }).tap()
    await app().getByRole('button', { name: 'Program with blocks' }).tap()
    await app().getByTestId('add').waitFor()
    await app().getByRole('button', { name: 'Back' }).waitFor()
    // The program was written under zh, so the English list stays empty. allInnerTexts does not
    // wait for elements, which is why the page's buttons are awaited first.
    expect(await programs()).toEqual([])
    expect(
      await app()
        .locator('body')
        .evaluate(() => localStorage.getItem('setting_locale')),
    ).toBe('en')
  })
})
