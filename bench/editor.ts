// The block editor on the desktop page with the browser's file system: how long the editor library
// takes to load once the program list starts it; how soon a saved program of 100 blocks takes a
// finger after its tap in the list, the first time in the page and again; a stack of 1000 blocks
// against one of 100; and the heap after many opens and runs.
import type { Browser, Page } from 'playwright-core'
import type { App } from 'vue'
import type { ProgramRecord } from '../src/storage/programRecord'
import { heapAfterGarbageCollection, phone } from './controller'
import { addPageScript } from './pageScript'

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

/** Start, motor and wait blocks of 1 s taking turns, end: `blocks` in one stack. */
const stackedProgram = (blocks: number): Program => ({
  name: `stack ${blocks}`,
  pieces: [
    start,
    ...Array.from({ length: blocks - 2 }, (_, index): Piece => ({
      type: index % 2 ? 'controller_delay' : 'blockly_action_ziva_a_255',
      seconds: '1',
    })),
    end,
  ],
})

export const bigProgram = stackedProgram(100)
export const longProgram = stackedProgram(1000)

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

/** The probe of `bench/editorProbe.ts` in the page. */
async function installProbe(page: Page): Promise<void> {
  await addPageScript(page, 'editorProbe.ts')
  await page.waitForFunction(() => window.benchEditorProbe !== undefined)
}

const programItem = (page: Page, { name }: Program) => page.getByTestId('program').filter({ has: page.getByText(name, { exact: true }) })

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

export interface EditorResult {
  libraryLoadMs: number
  firstOpenMs: number
  secondOpenMs: number
  /** The quickest of `stackOpens` opens each, taken in turns. */
  longOpenMs: number
  bigOpenMs: number
  heapGrowth: number
}

/**
 * Opens of each stack for its figure: the machine's speed swings within a minute, and the quickest
 * of two opens each gave ratios from 5.8 to 8.2 for one build in one quarter of an hour.
 */
const stackOpens = 5

/** Opens each program `times` times, in turns, and gives the quickest open of each. */
async function quickestOpens(page: Page, programs: readonly Program[], times: number): Promise<number[]> {
  const quickest = programs.map(() => Infinity)
  for (let time = 0; time < times; time++) {
    for (const [index, program] of programs.entries()) {
      quickest[index] = Math.min(quickest[index] as number, await openEditor(page, program))
      await backToList(page)
    }
  }
  return quickest
}

export async function measureEditor(browser: Browser, origin: string, visits = editorVisits, runs = editorRuns): Promise<EditorResult> {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    await page.goto(origin + pageAddress)
    await page.getByRole('button', { name: 'Program with blocks', exact: true }).waitFor()
    await savePrograms(page, [bigProgram, longProgram, shortProgram])
    // A fresh page: the program library reads its files again, and the editor library never loaded here.
    await page.reload()
    await installProbe(page)
    await page.getByRole('button', { name: 'Program with blocks', exact: true }).waitFor()
    await page.evaluate((type) => window.benchEditorProbe?.armLibrary(type), start.type)
    await openList(page)
    const libraryLoadMs = await page.evaluate(() => window.benchEditorProbe?.libraryLoaded)
    if (libraryLoadMs === undefined) throw new Error('the probe is gone')
    const firstOpenMs = await openEditor(page, bigProgram)
    await backToList(page)
    const secondOpenMs = await openEditor(page, bigProgram)
    await backToList(page)
    const [longOpenMs = NaN, bigOpenMs = NaN] = await quickestOpens(page, [longProgram, bigProgram], stackOpens)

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
    return { libraryLoadMs, firstOpenMs, secondOpenMs, longOpenMs, bigOpenMs, heapGrowth }
  } finally {
    await context.close()
  }
}
