// The alert as a child or a parent reads it: every message whole on the screen, the way to the
// system setting a message asks for, and one button on a notice that only informs.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { en } from '../src/texts/en'
import { enNames } from '../src/texts/enNames'
import { zh } from '../src/texts/zh'
import { zhNames } from '../src/texts/zhNames'
import { phone, tablet, useDesktopPages } from './browser'

const pages = useDesktopPages()

const shownAlert = (page: Page) => page.getByRole('alertdialog').filter({ visible: true })

/** What the message shows: its text, whether any of it is cut off, and whether it lies on the screen. */
function messageShown(alert: Locator) {
  return alert.locator('[data-test="message"]').evaluate((message) => {
    const box = message.getBoundingClientRect()
    return {
      text: (message as HTMLElement).innerText,
      cut: message.scrollHeight > message.clientHeight + 1 || message.scrollWidth > message.clientWidth + 1,
      onScreen: box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth,
    }
  })
}

/** Once the dialog has finished coming in: a fading dialog is neither what a child reads nor what axe should judge. */
const settled = (alert: Locator) =>
  alert.evaluate((dialog) =>
    Promise.all((dialog.closest('.base-modal') ?? dialog).getAnimations({ subtree: true }).map((each) => each.finished)),
  )

/** The captions of the alert's button row, left to right. */
const buttonCaptions = (alert: Locator) => alert.locator('.dialog-card__buttons button').allInnerTexts()

const languages = [
  { language: 'en', locale: 'en-US', texts: { ...en, names: enNames } },
  { language: 'zh', locale: 'zh-TW', texts: { ...zh, names: zhNames } },
]
const sizes = [
  ['phone', phone],
  ['tablet', tablet],
] as const

describe.each(languages)('alerts in $language', ({ language, locale, texts }) => {
  it.each(sizes)('on the %s: the Bluetooth refusal whole, with the button that opens the app settings', async (name, viewport) => {
    const app = await pages.open({ viewport, locale })
    await app.page.evaluate(() => {
      ;(window as unknown as { mivoSimulation: { bluetoothPermissions: { refuse: boolean } } }).mivoSimulation.bluetoothPermissions.refuse =
        true
    })
    await app.page.getByRole('button', { name: texts.names.home.pairing }).tap()
    const alert = shownAlert(app.page)
    await alert.waitFor()
    await settled(alert)
    expect(await messageShown(alert)).toEqual({ text: texts.names.pairing.permissionDenied, cut: false, onScreen: true })
    const open = alert.getByTestId('open-settings')
    expect(await open.innerText()).toBe(texts.names.device.openSettings)
    expect(await buttonCaptions(alert)).toEqual([texts.common.cancel, texts.names.device.openSettings])
    await app.page.screenshot({ path: `reports/alert-bluetooth-refused-${language}-${name}.png` })
    await pages.checkScreen(app)
    await open.tap()
    await alert.waitFor({ state: 'hidden' })
    expect(app.logs).toContain('模拟环境不提供应用设置 (goAppSettings)')
    // The refusal keeps the screen the child came from.
    expect(await app.page.getByRole('button', { name: texts.names.home.pairing }).isVisible()).toBe(true)
  })

  it.each(sizes)('on the %s: a save success has one button', async (name, viewport) => {
    // The browser's own file system keeps the program.
    const app = await pages.open({ viewport, locale, switches: '&workbench' })
    await app.page.getByRole('button', { name: texts.names.home.program }).tap()
    const alert = shownAlert(app.page)
    await app.page.getByTestId('add').tap()
    await app.page.getByRole('textbox', { name: texts.names.program.name }).fill('rover')
    await app.page.getByRole('dialog', { name: texts.names.program.name }).getByRole('button', { name: texts.common.confirm }).tap()
    await app.page.locator('.blocklyFlyout').waitFor()
    await app.page.getByTestId('save').tap()
    await alert.waitFor()
    expect(await messageShown(alert)).toEqual({ text: texts.common.save, cut: false, onScreen: true })
    expect(await buttonCaptions(alert)).toEqual([texts.common.confirm])
    await alert.getByRole('button', { name: texts.common.confirm }).tap()
    await alert.waitFor({ state: 'hidden' })
  })
})
