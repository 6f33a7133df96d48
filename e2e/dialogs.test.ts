// Every kind of dialog with a keyboard and a screen reader, on the workbench: named, modal, the
// focus in it and kept there, Esc doing what its close does, and the focus back where it was.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { accessibilityViolations } from './browser'
import { useWorkbench } from './workbenchPage'

const workbench = useWorkbench()
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const keyboard = () => workbench.page.keyboard
const focused = () => app().locator(':focus')
const appFrame = () => {
  const found = workbench.page.frame({ url: /desktop\.html/ })
  if (!found) throw new Error('the app frame is not there')
  return found
}
const goodProgram = readFileSync(join(import.meta.dirname, 'fixtures/programs/good.mivo.json'))

async function home() {
  await app()
    .locator('body')
    .evaluate(() => (location.hash = '#/'))
  await app().getByRole('button', { name: 'Drive' }).waitFor()
}

/** Activates the control from the keyboard, as someone without a touch screen does. */
async function press(control: Locator, key = 'Enter') {
  await control.focus()
  await keyboard().press(key)
}

/** The app's frame at tablet size, then at phone size again, each as a picture in reports/. */
async function screenshots(name: string) {
  for (const size of ['Tablet', 'Phone']) {
    await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click()
    await workbench.page.waitForTimeout(300)
    await workbench.page.getByTitle('App').screenshot({ path: `reports/dialog-${name}-${size.toLowerCase()}.png` })
  }
}

/**
 * The dialog is modal and holds the focus: it starts inside, Tab and Shift+Tab go round its
 * controls without leaving it, and axe finds nothing serious; `pictures` names its screenshots.
 * Esc then closes it.
 */
async function holdsFocusAndEscapes(dialog: Locator, pictures?: string): Promise<void> {
  await dialog.waitFor()
  expect(await dialog.getAttribute('aria-modal')).toBe('true')
  const inside = () => dialog.evaluate((element) => element.contains(element.ownerDocument.activeElement))
  await expect.poll(inside).toBe(true)
  const stops = await dialog.evaluate((element) => element.querySelectorAll('button, input, [tabindex="0"]').length)
  const round: string[] = []
  for (let step = 0; step < stops * 2; step++) {
    await keyboard().press('Tab')
    expect(await inside(), `Tab ${step + 1} stays in the dialog`).toBe(true)
    round.push(await focused().evaluate((element) => element.outerHTML))
  }
  // Round and round: the second lap is the first.
  expect(round.slice(stops)).toEqual(round.slice(0, stops))
  await keyboard().press('Shift+Tab')
  expect(await inside()).toBe(true)
  expect(await accessibilityViolations(appFrame())).toEqual([])
  if (pictures) {
    await screenshots(pictures)
    // The workbench's size buttons took the focus out of the app's frame.
    await dialog.locator('button').last().focus()
  }
  await keyboard().press('Escape')
  await dialog.waitFor({ state: 'hidden' })
}

describe('dialogs with a keyboard', () => {
  beforeAll(async () => {
    await app().getByRole('button', { name: 'Pair the vehicle' }).waitFor()
  })

  it('the alert: "Found the robot" is an alert dialog named by its text; Esc closes it', async () => {
    await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
    const alert = app().getByRole('alertdialog', { name: 'Found the robot' })
    await holdsFocusAndEscapes(alert)
    expect(await app().getByRole('status').innerText()).toBe('Connected')
    await home()
  })

  it('the update offer: Esc is its cancel, nothing downloads, and the focus is back on Check Update', async () => {
    await app().getByRole('button', { name: 'Settings' }).tap()
    await app().getByTestId('version').getByText('1.1.1').waitFor()
    await press(app().getByTestId('check-update'))
    await holdsFocusAndEscapes(app().getByRole('alertdialog', { name: 'New Version: 1.2.0' }), 'update-offer')
    expect(await app().getByRole('progressbar').count()).toBe(0)
    expect(await focused().getAttribute('data-testid')).toBe('check-update')
    await home()
  })

  it('the message: named by its title; Esc is Back, not Remove, and the focus is back on its row', async () => {
    await app().getByRole('button', { name: 'Messages' }).tap()
    const row = app().getByRole('button', { name: 'Welcome to Mivo' })
    await press(row)
    await holdsFocusAndEscapes(app().getByRole('dialog', { name: 'Welcome' }), 'message')
    expect(await row.isVisible()).toBe(true)
    expect(await focused().innerText()).toBe('Welcome to Mivo')
    await home()
  })

  it('the name prompt: the focus starts in its field; Esc is its cancel and opens nothing', async () => {
    await app().getByRole('button', { name: 'Program with blocks' }).tap()
    await press(app().getByTestId('add'))
    const prompt = app().getByRole('dialog', { name: 'Program name' })
    await prompt.waitFor()
    await expect.poll(() => focused().getAttribute('data-test')).toBe('field')
    await keyboard().type('car')
    await holdsFocusAndEscapes(prompt, 'name-prompt')
    expect(await focused().getAttribute('data-testid')).toBe('add')
    expect(await app().getByTestId('program').count()).toBe(0)
  })

  it('the share offer and the clash offer: Esc closes each, shares and imports nothing, and the focus is back', async () => {
    const imported = app().getByRole('alertdialog', { name: 'Imported "shared car"' })
    const chooser = workbench.page.waitForEvent('filechooser')
    await press(app().getByTestId('import'))
    await (await chooser).setFiles({ name: 'good.mivo.json', mimeType: 'application/json', buffer: goodProgram })
    await holdsFocusAndEscapes(imported)

    const program = app()
      .getByTestId('program')
      .filter({ hasText: /^shared car$/ })
    await program.focus()
    await keyboard().press('ContextMenu')
    await holdsFocusAndEscapes(app().getByRole('alertdialog', { name: 'Share "shared car" as a file?' }))
    expect(await focused().innerText()).toBe('shared car')

    const again = workbench.page.waitForEvent('filechooser')
    await press(app().getByTestId('import'))
    await (await again).setFiles({ name: 'good.mivo.json', mimeType: 'application/json', buffer: goodProgram })
    await holdsFocusAndEscapes(app().getByRole('dialog', { name: 'The name is taken' }))
    expect(await app().getByTestId('program').allInnerTexts()).toEqual(['shared car'])
    expect(await focused().getAttribute('data-testid')).toBe('import')
  })
})
