// Passing a program on, on the workbench: a saved program goes out as a file and comes back in,
// and files that are not programs of this vehicle are refused without touching the library.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FileChooser } from 'playwright-core'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { accessibilityViolations } from './browser'
import { centre, createFingers, settledBox } from './touch'
import { airFrames, alertSays, appFrame as workbenchAppFrame, useWorkbench, vehicleState } from './workbenchPage'
import { blockLocks, blockTypes as workspaceBlockTypes, storedXml } from './editorState'

const workbench = useWorkbench()
/**
 * A function and not a value, so `workbench.page` is read when a test runs and not while the
 * module loads. The app sits in a frame of the workbench: its controls are sought through here,
 * the workbench's own on the page itself.
 */
const app = () => workbench.page.frameLocator('iframe[title="App"]')
const appFrame = () => workbenchAppFrame(workbench.page)
const fixtures = join(import.meta.dirname, 'fixtures/programs')
const fixture = (name: string) => ({ name, mimeType: 'application/json', buffer: readFileSync(join(fixtures, name)) })
const programs = () => app().getByTestId('program').allInnerTexts()
const blockTypes = () => workspaceBlockTypes(app())
/**
 * Parsed once and shared. The builder below spreads it into a new object each time, so one test's
 * changes never reach the next.
 */
const goodFile = JSON.parse(readFileSync(join(fixtures, 'good.mivo.json'), 'utf8')) as Record<string, unknown>
/** The good file with some of its fields changed, built here: the large ones are not committed. */
const built = (changes: Record<string, unknown>) => ({
  name: 'built.mivo.json',
  mimeType: 'application/json',
  buffer: Buffer.from(JSON.stringify({ ...goodFile, ...changes })),
})
/**
 * Builds shadows nested in one another through their `next`. A count of 3 opens two, puts a
 * self-closed third inside and closes the two again. The count must be at least 1, as a string
 * cannot be repeated a negative number of times.
 */
const shadowChain = (count: number) =>
  '<shadow type="controller_delay"><next>'.repeat(count - 1) + '<shadow type="controller_delay"/>' + '</next></shadow>'.repeat(count - 1)
/**
 * The doubled backslash is a single one in the text itself. A name with a slash and a name with a
 * backslash get this same message.
 */
const nameRefused = 'The program name in this file cannot be used. A program name cannot hold / or \\.'
const shownAlert = () => app().locator('.base-modal [data-test="message"]').filter({ visible: true })

/**
 * The tests share one page, so this starts from whatever screen the last one left: it goes to the
 * home screen by the address and opens the list from there. The library is not emptied, so
 * programs imported earlier are still in it.
 */
async function openList() {
  await app()
    .locator('body')
    .evaluate(() => (location.hash = '#/'))
  await app().getByRole('button', { name: 'Program with blocks' }).tap()
  await app().getByTestId('import').waitFor()
}

/** Taps the import button and hands the file chooser the file. */
async function importFile(file: Parameters<FileChooser['setFiles']>[0]) {
  // The wait for the chooser starts before the tap, or the event could pass unheard. It is awaited
  // only afterwards, since no chooser opens until the button has been tapped.
  const chooser = workbench.page.waitForEvent('filechooser')
  await app().getByTestId('import').tap()
  await (await chooser).setFiles(file)
}

/** Holds a finger on the program until it offers to be shared. */
async function longPress(name: string) {
  const fingers = await createFingers(workbench.page)
  // The pattern is tied to both ends of the text, so 'shared car' does not also find 'shared car
  // 2'. The name goes into it as it is, so a name holding signs with a meaning in patterns would
  // need escaping first.
  const card = await settledBox(
    app()
      .getByTestId('program')
      .filter({ hasText: new RegExp(`^${name}$`) }),
  )
  await fingers.put(1, centre(card))
  // The finger stays down for 800 ms, long enough for the app to take it as a long press and not
  // as a tap.
  await workbench.page.waitForTimeout(800)
  await fingers.lift(1)
}

/** Runs the program shown in the editor to its end; the controller bytes the vehicle got, in order, repeats dropped. */
async function runOnVehicle(): Promise<string[]> {
  // Frames go on being recorded from test to test, so the count at the start marks where this run
  // begins.
  const before = (await airFrames(workbench.page)).length
  await app().getByTestId('run').tap()
  // The button also reads 'Run' before the program has started. Seeing motor A turn first makes
  // sure that the wait on the next line is for the end of the run and not for its beginning.
  await expect.poll(async () => (await vehicleState(workbench.page)).motors, { timeout: 5000 }).toEqual([255, 128, 128, 128])
  await expect.poll(() => app().getByTestId('run').getAttribute('aria-label'), { timeout: 10000 }).toBe('Run')
  const sent = (await airFrames(workbench.page)).slice(before).map(({ bytes }) => bytes.slice(8, 18).join(','))
  // Compares a frame only with the one just before it: A, A, B, A becomes A, B, A. The first has
  // nothing before it and is kept. How often a frame is repeated can differ from run to run, so
  // two runs could not be compared without this.
  return sent.filter((bytes, at) => bytes !== sent[at - 1])
}

// Paired once for the whole file, since the runs on the vehicle need the connection. The
// confirmation closes the pairing dialog, which would otherwise stand in front of the list.
beforeAll(async () => {
  await app().getByRole('button', { name: 'Pair the vehicle' }).tap()
  await app().getByRole('status').getByText('Connected').waitFor()
  await app().getByRole('button', { name: 'Confirm' }).tap()
})

beforeEach(openList)

describe('the list with sharing', () => {
  it.each([
    ['Phone', 'phone'],
    ['Tablet', 'tablet'],
  ])('looks finished on the %s frame with the share offer and a refusal, and has no serious accessibility fault', async (size, label) => {
    // The buttons of the workbench are found by how their names begin, as more text may follow the
    // size.
    await workbench.page.getByRole('button', { name: new RegExp(`^${size}`) }).click({ timeout: 5000 })
    await app().getByTestId('import').waitFor()
    if (!(await programs()).includes('shared car')) {
      // Imported only when missing, so the second size does not run into a name clash with the
      // program that the first one brought in.
      await importFile(fixture('good.mivo.json'))
      await alertSays(app())
    }
    await longPress('shared car')
    await app().getByRole('button', { name: 'Share', exact: true }).waitFor()
    // Gives the dialog time to finish appearing, as a half-faded one would spoil both the picture
    // and the contrast check.
    await workbench.page.waitForTimeout(300)
    await workbench.page.getByTitle('App').screenshot({ path: `reports/screens/share-offer-${label}.png` })
    expect(await accessibilityViolations(appFrame())).toEqual([])
    await app().getByRole('button', { name: 'Cancel' }).tap()
    await expect.poll(() => app().locator('.base-modal').filter({ visible: true }).count()).toBe(0)
    // Any refused file would do for this picture; this one is turned away because of its drawing.
    await importFile(fixture('script-svg.mivo.json'))
    await shownAlert().waitFor()
    await workbench.page.waitForTimeout(300)
    await workbench.page.getByTitle('App').screenshot({ path: `reports/screens/share-refusal-${label}.png` })
    expect(await accessibilityViolations(appFrame())).toEqual([])
    await alertSays(app())
    // Puts the phone frame back, because the tests below go on with the same page.
    await workbench.page.getByRole('button', { name: /^Phone/ }).click({ timeout: 5000 })
  })
})

describe('a program passed on', () => {
  it('is exported by a long press and imported again under a new name, with the same blocks and the same frames on the vehicle', async () => {
    // The screens above imported it already when they ran first.
    if (!(await programs()).includes('shared car')) {
      await importFile(fixture('good.mivo.json'))
      expect(await alertSays(app())).toBe('Imported "shared car"')
    }
    // The list has to hold this one program and nothing else, so this test must run before those
    // further down that import programs under other names.
    expect(await programs()).toEqual(['shared car'])

    await longPress('shared car')
    // As with the file chooser, the wait is set up before the tap that causes the event.
    const download = workbench.page.waitForEvent('download')
    await app().getByRole('button', { name: 'Share', exact: true }).tap()
    const file = await download
    expect(file.suggestedFilename()).toBe('shared car.mivo.json')
    const exported = readFileSync(await file.path(), 'utf8')
    expect(JSON.parse(exported)).toMatchObject({ format: 'mivo-program', version: 1, model: 'ziva', name: 'shared car' })
    // Searched for in the raw text, so it would be found whichever field of the file held it.
    expect(exported).not.toContain('sendControl')

    // The very text that was exported goes back in. Its name is taken by the program it came from,
    // which leads to the clash dialog and the offer of 'shared car 2'.
    await importFile({ name: 'shared car.mivo.json', mimeType: 'application/json', buffer: Buffer.from(exported) })
    await app().getByRole('dialog', { name: 'The name is taken' }).waitFor()
    await app().getByRole('button', { name: 'Import as "shared car 2"' }).tap()
    expect(await alertSays(app())).toBe('Imported "shared car 2"')
    expect(await programs()).toEqual(['shared car', 'shared car 2'])

    const runs: { types: string[]; frames: string[] }[] = []
    for (const name of ['shared car', 'shared car 2']) {
      await app()
        .getByTestId('program')
        .filter({ hasText: new RegExp(`^${name}$`) })
        .tap()
      await app().locator('.blocklyFlyout').waitFor()
      // The blocks are loaded after the editor shows, so their number is awaited before the types
      // are read and the program is run.
      await expect.poll(blockTypes).toHaveLength(4)
      runs.push({ types: await blockTypes(), frames: await runOnVehicle() })
      await app().getByRole('button', { name: 'Back' }).tap()
      await app().getByTestId('import').waitFor()
    }
    // Original and copy must agree in both blocks and frames. The two checks after it pin down
    // what the first run was, so that two equally wrong runs cannot pass.
    expect(runs[1]).toEqual(runs[0])
    expect(runs[0]?.types).toEqual(['block_start_ziva', 'blockly_action_ziva_a_255', 'math_positive_number', 'controller_stop'])
    // Motor A at 255 and the other three motors at 128, their resting value, with the remaining
    // bytes at 0.
    expect(runs[0]?.frames[0]).toBe('255,128,128,128,0,0,0,0,0,0')
  })

  it('the context menu (a right click, or its key) offers the share too, for those who cannot hold a finger down', async () => {
    await app()
      .getByTestId('program')
      .filter({ hasText: /^shared car$/ })
      .click({ button: 'right' })
    await app().getByRole('button', { name: 'Share', exact: true }).waitFor()
    await app().getByRole('button', { name: 'Cancel' }).tap()
    await expect.poll(() => app().locator('.base-modal').filter({ visible: true }).count()).toBe(0)
    // The button for a new program is still there, so the right click opened the menu without also
    // opening the program.
    expect(await app().getByTestId('add').isVisible()).toBe(true)
  })

  it('comes in unlocked: blocks that were not to be moved, deleted, edited or used can be, and stay so once saved', async () => {
    // Puts the four attributes into the opening tag of each block and shadow: '<block type='
    // becomes '<block deletable="false" movable="false" editable="false" disabled="true" type='.
    const locked = (goodFile.xml as string).replace(
      /<(block|shadow) /g,
      '<$1 deletable="false" movable="false" editable="false" disabled="true" ',
    )
    await importFile(built({ name: 'locked car', xml: locked }))
    expect(await alertSays(app())).toBe('Imported "locked car"')
    // Looks at what was stored, before the editor has opened the program, so the locks must
    // already be gone from the import itself.
    expect(await storedXml(appFrame(), 'locked car')).not.toMatch(/deletable|movable|editable|disabled/)
    await app()
      .getByTestId('program')
      .filter({ hasText: /^locked car$/ })
      .tap()
    await expect.poll(blockTypes).toHaveLength(4)
    const locks = await blockLocks(app())
    expect(locks).toEqual(Array(3).fill([true, true, true, false]))
    await app().getByRole('button', { name: 'Back' }).tap()
    await app().getByTestId('import').waitFor()
  })

  it('a name clash offers replace, which keeps one program of that name', async () => {
    // Counts on 'shared car' being in the library from the tests above; without it the import
    // would meet no clash. The list must come out the same, with no second entry and no change of
    // order.
    const before = await programs()
    await importFile(fixture('good.mivo.json'))
    await app().getByRole('dialog', { name: 'The name is taken' }).waitFor()
    await app().getByRole('button', { name: 'Replace it' }).tap()
    expect(await alertSays(app())).toBe('Imported "shared car"')
    expect(await programs()).toEqual(before)
  })

  it('closing the clash imports nothing', async () => {
    const before = await programs()
    await importFile(fixture('good.mivo.json'))
    // The Close button is sought inside the clash dialog, so no other dialog's button can be
    // meant.
    await app().getByRole('dialog', { name: 'The name is taken' }).getByRole('button', { name: 'Close' }).tap()
    await app().getByRole('dialog', { name: 'The name is taken' }).waitFor({ state: 'hidden' })
    expect(await programs()).toEqual(before)
  })
})

describe('a file that is not a program of this vehicle', () => {
  // The refusals by fixture file, one reason to a row. The names double as the test titles, and
  // the library is compared before and after to show that a refused file leaves no trace.
  it.each([
    ['not-json.mivo.json', 'This file is not a program file.'],
    ['other-format.mivo.json', 'This file is of another kind or version and cannot be imported.'],
    ['other-version.mivo.json', 'This file is of another kind or version and cannot be imported.'],
    ['other-model.mivo.json', 'This program is for another vehicle.'],
    ['slash-name.mivo.json', nameRefused],
    ['backslash-name.mivo.json', nameRefused],
    ['unknown-block.mivo.json', 'This program holds blocks this vehicle does not have.'],
    ['doctype.mivo.json', 'This file holds things a program never holds, so it was not imported.'],
    ['entity.mivo.json', 'This file holds things a program never holds, so it was not imported.'],
    ['script-svg.mivo.json', 'The picture in this file is not safe, so it was not imported.'],
  ])('%s is refused: "%s"', async (name, message) => {
    const before = await programs()
    // Marks the end of the log before the import, so that a refusal logged by an earlier row
    // cannot pass for this one.
    const logged = workbench.logs.length
    await importFile(fixture(name))
    expect(await alertSays(app())).toBe(message)
    expect(await programs()).toEqual(before)
    // The Chinese text says that the import of a program was refused. Only the beginning of the
    // line is compared, as more may follow it.
    expect(workbench.logs.slice(logged).some((line) => line.startsWith('==> 导入程序被拒绝'))).toBe(true)
  })

  // Each row changes one field of the good file, so the refusal must come from that change. The
  // row with 20 blocks is the subtle one: each holds two chains of 250 shadows, 20 × 2 × 250 =
  // 10,000 in all. A count of the outer blocks alone would see 20 and let it through, so the limit
  // of 1000 has to count nested shadows too.
  it.each([
    [
      '30,000 blocks side by side',
      { xml: `<xml>${'<block type="controller_stop"/>'.repeat(30000)}</xml>` },
      'This program has more than 1000 blocks, more than the editor can hold, so it was not imported.',
    ],
    [
      '20 blocks whose next and statement chains hold 10,000 shadows',
      {
        xml: `<xml>${`<block type="controller_loop"><statement name="SUBSTACK">${shadowChain(250)}</statement><next>${shadowChain(250)}</next></block>`.repeat(20)}</xml>`,
      },
      'This program has more than 1000 blocks, more than the editor can hold, so it was not imported.',
    ],
    [
      'one block and 5,000 workspace comments',
      { xml: `<xml><block type="controller_stop"/>${'<comment x="1" y="2">note</comment>'.repeat(5000)}</xml>` },
      'This program holds more comments or variables than a program ever holds, so it was not imported.',
    ],
    [
      '15,000 variables',
      { xml: `<xml><variables>${'<variable type="" id="v">v</variable>'.repeat(15000)}</variables></xml>` },
      'This program holds more comments or variables than a program ever holds, so it was not imported.',
    ],
    [
      '70,000 nested elements',
      { xml: `<xml>${'<next>'.repeat(70000)}${'</next>'.repeat(70000)}</xml>` },
      'The blocks in this file are nested too deeply to be read, so it was not imported.',
    ],
    [
      'blocks the browser cannot read: an attribute of an undeclared namespace',
      { xml: '<xml><block type="controller_stop" a:b="1"/></xml>' },
      'The blocks in this file cannot be read, so it was not imported.',
    ],
    [
      'a name holding NUL',
      { name: 'car\u0000' },
      'The program name in this file cannot be used. A program name cannot hold hidden characters, such as control or text-direction characters.',
    ],
    [
      'a picture whose style sheet hides @import in an escape',
      { svg: '<svg xmlns="http://www.w3.org/2000/svg"><style>@\\69mport "https://evil.example/a.css";</style></svg>' },
      'The picture in this file is not safe, so it was not imported.',
    ],
  ])('%s is refused with its own reason, and the list answers at once', async (_, changes, message) => {
    const before = await programs()
    await importFile(built(changes))
    expect(await alertSays(app())).toBe(message)
    expect(await programs()).toEqual(before)
    // Turning delete mode on shows that the list still reacts after the oversized file. The second
    // tap turns it off again, or a later tap on a program would ask to delete it.
    await app().getByTestId('delete-mode').tap()
    await expect.poll(() => app().getByTestId('delete-mode').getAttribute('aria-pressed')).toBe('true')
    await app().getByTestId('delete-mode').tap()
  })

  it('a file over 1 MB is refused before it is read', async () => {
    const before = await programs()
    // One byte over the limit: 1,048,577 bytes, all spaces. Spaces alone are not JSON either, so a
    // file that had been read first would be refused as no program file; the message about its
    // size shows that the size was checked before.
    await importFile({ name: 'large.mivo.json', mimeType: 'application/json', buffer: Buffer.alloc(1024 * 1024 + 1, 0x20) })
    expect(await alertSays(app())).toBe('This file is larger than 1 MB, so it is not a program file.')
    expect(await programs()).toEqual(before)
  })
})

describe('names that look alike', () => {
  /** The good program's file under another name. */
  const named = (name: string) => {
    // The fixture is parsed anew on each call, and the new name goes after the spread so that it
    // replaces the one in the file.
    const program = JSON.parse(fixture('good.mivo.json').buffer.toString('utf8')) as Record<string, unknown>
    return { name: 'named.mivo.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ ...program, name })) }
  }
  // The common beginning of the refusals; the reason for each name follows it.
  const unusable = 'The program name in this file cannot be used. '

  // In the last row the hidden character turns the reading direction round: 'car', then 'gnp.exe'
  // shown backwards, looks like 'carexe.png'. The blank name is three spaces, so a check for an
  // empty string alone would let it pass.
  it.each([
    ['a blank name', '   ', `${unusable}A program needs a name that is not blank.`],
    ['a name of 3,000 characters', 'x'.repeat(3000), `${unusable}This program name is too long. Use a shorter one.`],
    [
      'a right-to-left override',
      'car\u202Egnp.exe',
      `${unusable}A program name cannot hold hidden characters, such as control or text-direction characters.`,
    ],
  ])('%s is refused with its reason', async (_, name, message) => {
    const before = await programs()
    await importFile(named(name))
    expect(await alertSays(app())).toBe(message)
    expect(await programs()).toEqual(before)
  })

  // The second row is one word in two spellings: é as a single character, and e followed by a
  // combining accent. They look alike but differ as strings, so a plain comparison would keep
  // both.
  it.each([
    ['in another case', 'case', 'CASE'],
    ['composed and decomposed', 'caf\u00e9', 'cafe\u0301'],
  ])('a name %s clashes; replacing keeps the program already here, once', async (_, here, imported) => {
    // The program to clash with is imported first unless it is there already, which would itself
    // raise the clash dialog.
    if (!(await programs()).includes(here)) {
      await importFile(named(here))
      expect(await alertSays(app())).toBe(`Imported "${here}"`)
    }
    const before = await programs()
    await importFile(named(imported))
    const clash = app().getByRole('dialog', { name: 'The name is taken' })
    await clash.waitFor()
    // The dialog names the program as the library spells it, while the offer of a second one
    // follows the file: with 'case' here and 'CASE' coming in, it offers 'CASE 2'.
    await expect(clash.innerText()).resolves.toContain(`A program named "${here}" is here already.`)
    await clash.getByRole('button', { name: `Import as "${imported} 2"` }).waitFor()
    await clash.getByRole('button', { name: 'Replace it' }).tap()
    // After replacing, the message gives the name that was here, 'case' and not 'CASE', and the
    // unchanged list shows that no second entry in the other spelling was added.
    expect(await alertSays(app())).toBe(`Imported "${here}"`)
    expect(await programs()).toEqual(before)
  })
})
