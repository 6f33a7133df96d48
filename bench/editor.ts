// The block editor on the desktop page with the browser's file system: how soon a saved program of
// 100 blocks takes a finger after its tap in the list, first with the editor library still to load,
// then again in the same page; and the heap after many opens and runs.
import type { Browser, Page } from 'playwright-core'
import type { App } from 'vue'
import type { ProgramRecord } from '../src/storage/fileManager'
import { heapAfterGarbageCollection, phone } from './controller'

export const editorVisits = 30
export const editorRuns = 30

const pageAddress = 'desktop.html?workbench&ready=now'

// Workspace XML as the editor saves it: a block's follower sits in its <next>.
type Piece = { type: string; seconds?: string }
const numberShadow = (seconds: string) =>
  `<value name="NUM"><shadow type="math_positive_number"><field name="NUM">${seconds}</field></shadow></value>`
const stackXml = (pieces: readonly Piece[]) =>
  '<xml>' +
  pieces
    .reduceRight(
      (next, { type, seconds }) =>
        `<block type="${type}">${seconds === undefined ? '' : numberShadow(seconds)}${next && `<next>${next}</next>`}</block>`,
      '',
    )
    .replace('<block ', '<block x="20" y="20" ') +
  '</xml>'

interface Program {
  name: string
  pieces: Piece[]
}

const start: Piece = { type: 'block_start_ziva' }
const end: Piece = { type: 'controller_stop' }

/** Start, 98 motor and wait blocks of 1 s taking turns, end. */
export const bigProgram: Program = {
  name: 'hundred',
  pieces: [
    start,
    ...Array.from({ length: 98 }, (_, index): Piece => ({
      type: index % 2 ? 'controller_delay' : 'blockly_action_ziva_a_255',
      seconds: '1',
    })),
    end,
  ],
}

/** Start, motor A for 0 s, end: a run that ends on its own at once. */
const shortProgram: Program = { name: 'short', pieces: [start, { type: 'blockly_action_ziva_a_255', seconds: '0' }, end] }

/** What the editor's workspace holds for a program: its blocks and their number shadows. */
const workspaceCount = ({ pieces }: Program) => pieces.length + pieces.filter((piece) => piece.seconds !== undefined).length

/** Saves the programs through the app's own program library, which the page's file system keeps. */
async function savePrograms(page: Page, programs: readonly Program[]): Promise<void> {
  const records = programs.map(({ name, pieces }): ProgramRecord => ({ name, code: '', xml: stackXml(pieces), type: 'js' }))
  await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as { __vue_app__?: App } | null)?.__vue_app__
    return !!app?.config.globalProperties.$fileManager.jsService
  })
  const where = await page.evaluate(async (records) => {
    const app = (document.querySelector('#app') as { __vue_app__?: App } | null)?.__vue_app__
    if (!app) throw new Error('no app on the page')
    const library = app.config.globalProperties.$fileManager
    const picture = '<svg xmlns="http://www.w3.org/2000/svg"/>'
    for (const record of records) await library.saveJsCode(record, picture)
    return { locale: localStorage.getItem('setting_locale'), model: library.root }
  }, records)
  // The files must lie where a later page of this origin looks for them: under the page's language.
  const { locale, model } = where
  if (!locale) throw new Error('the page saved no language')
  const found = await page.evaluate(
    async ({ path, names }) => {
      let directory = await navigator.storage.getDirectory()
      for (const part of path) directory = await directory.getDirectoryHandle(part)
      return Promise.all(names.map(async (name) => (await (await directory.getFileHandle(`${name}.txt`)).getFile()).size > 0))
    },
    { path: [locale, model, 'jsCode'], names: programs.map(({ name }) => name) },
  )
  if (!found.every(Boolean)) throw new Error(`the programs are not all in ${locale}/${model}/jsCode`)
}

/** The probe of `bench/editorProbe.ts`, served by Vite, in the page. */
async function installProbe(page: Page, origin: string): Promise<void> {
  await page.addScriptTag({ type: 'module', url: origin + 'bench/editorProbe.ts' })
  await page.waitForFunction(() => window.benchEditorProbe !== undefined)
}

const programItem = (page: Page, { name }: Program) => page.getByTestId('program').filter({ hasText: name })

/** From the program list: taps the program and waits for its editor. The milliseconds the page measured. */
async function openEditor(page: Page, program: Program): Promise<number> {
  const item = programItem(page, program)
  await item.waitFor()
  await page.evaluate((count) => window.benchEditorProbe?.arm(count), workspaceCount(program))
  await item.tap()
  const ms = await page.evaluate(() => window.benchEditorProbe?.opened)
  if (ms === undefined) throw new Error('the probe is gone')
  return ms
}

async function backToList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).tap()
  await page.getByTestId('add').waitFor()
}

async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Program with blocks', exact: true }).tap()
  await page.getByTestId('add').waitFor()
}

/** Taps Run and waits until the run ended by itself and the button is named Run again. */
async function runToEnd(page: Page): Promise<void> {
  const ended = page.waitForEvent('console', { predicate: (message) => message.text() === '运行结束' })
  await page.getByTestId('run').tap()
  await ended
  await page.getByRole('button', { name: 'Run', exact: true }).waitFor()
}

/** Has the dev server prepare every module and script the editor loads, so no figure waits for it. */
async function warmServer(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    await page.goto(origin + pageAddress)
    await page.getByRole('button', { name: 'Program with blocks', exact: true }).waitFor()
    // The app starts on its home screen whatever the address says; the editor is opened after it.
    await page.evaluate(() => (location.hash = '#/blockly/warm'))
    await page.locator('.blocklyFlyout').waitFor()
  } finally {
    await context.close()
  }
}

export interface EditorResult {
  firstOpenMs: number
  secondOpenMs: number
  heapGrowth: number
}

export async function measureEditor(browser: Browser, origin: string, visits = editorVisits, runs = editorRuns): Promise<EditorResult> {
  await warmServer(browser, origin)
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    await page.goto(origin + pageAddress)
    await page.getByRole('button', { name: 'Program with blocks', exact: true }).waitFor()
    await savePrograms(page, [bigProgram, shortProgram])
    // A fresh page: the program library reads its files again, and the editor library never loaded here.
    await page.reload()
    await installProbe(page, origin)
    await openList(page)
    const firstOpenMs = await openEditor(page, bigProgram)
    await backToList(page)
    const secondOpenMs = await openEditor(page, bigProgram)
    await backToList(page)

    // One run before the baseline, so what a first run creates once is not counted.
    await openEditor(page, shortProgram)
    await runToEnd(page)
    await backToList(page)
    const session = await context.newCDPSession(page)
    const before = await heapAfterGarbageCollection(session)
    for (let visit = 0; visit < visits; visit++) {
      await openEditor(page, bigProgram)
      await backToList(page)
    }
    await openEditor(page, shortProgram)
    for (let run = 0; run < runs; run++) await runToEnd(page)
    await backToList(page)
    const heapGrowth = (await heapAfterGarbageCollection(session)) - before
    return { firstOpenMs, secondOpenMs, heapGrowth }
  } finally {
    await context.close()
  }
}
