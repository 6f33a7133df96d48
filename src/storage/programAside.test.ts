/*
 * Puts programs aside in a key-value storage held in memory and takes them back into a FileManager
 * working on the files of `temp`. Storage and manager are made anew before each test, and `init`
 * has finished before the test starts. Copies get in through putAside or as raw text under
 * asideKey; the tests then look at what is still aside, what the library holds or what the call
 * returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { KeyValueStorage } from '../platform'
import { useTempFileSystem } from '../testing/nodeFileSystem'
import { FileManager } from './fileManager'
import type { ProgramRecord } from './programRecord'
import { FileTool } from './fileTool'
import { asideKey, asidePrograms, dropAside, putAside, takeBack, type AsideProgram } from './programAside'
import { freeName } from './programName'

const temp = useTempFileSystem()

/**
 * Shows its `items` so that a test can tell a removed key from an empty list: asidePrograms
 * answers [] for both.
 */
function memoryStorage(): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>()
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  }
}

const xml = (...types: string[]) => `<xml>${types.map((type) => `<block type="${type}"/>`).join('')}</xml>`
const record = (name: string, blocks: string): ProgramRecord => ({ name, code: 'startCode();endCode();', xml: blocks, type: 'js' })
const library = 'en/ziva'
/**
 * The picture carries the name, which tells the copy's picture from the one saved before it.
 */
const aside = (name: string, blocks: string, base: string): AsideProgram => ({
  library,
  record: record(name, blocks),
  picture: `<svg>${name}</svg>`,
  base,
})

let storage: ReturnType<typeof memoryStorage>
let files: FileManager

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  storage = memoryStorage()
  files = new FileManager({
    fileTool: new FileTool({ files: temp.files, zip: { unzip: () => {} }, isIOS: () => false }),
    serverApi: { fetchFile: () => Promise.reject(new Error('no download expected')) },
    opener: { open: () => {} },
    wait: () => Promise.resolve(),
    apiBaseUrl: 'http://127.0.0.1:1/api/index',
  })
  await files.init('en', 'ziva')
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Three versions of one program: the one the changes were made on, the copy put aside, and one
 * equal to neither, which makes takeBack choose another name.
 */
const before = xml('block_start_ziva')
const changed = xml('block_start_ziva', 'blockly_action_ziva_a_255')
const newer = xml('block_start_ziva', 'blockly_action_ziva_d_0')

describe('programs put aside', () => {
  // Traced through takeBack: nothing saved reads as null, `before` equals the copy's base and
  // `changed` equals the copy itself, so these three keep the name. `newer` matches none of them,
  // and freeName turns the taken "My car" into "My car 2".
  it.each([
    ['a program never saved', undefined, 'My car'],
    ['a program whose saved version is the one the changes were made on', before, 'My car'],
    ['a program whose blocks were written before its picture was', changed, 'My car'],
    ['a program saved anew since the copy was made, under another name', newer, 'My car 2'],
  ])('writes %s and forgets the copy', async (_case, saved, keptAs) => {
    if (saved) await files.saveJsCode(record('My car', saved), '<svg>saved</svg>')
    putAside(storage, aside('My car', changed, before))
    expect(await takeBack(storage, library, files, freeName)).toEqual([{ name: 'My car', keptAs }])
    expect((await files.getJsCode(keptAs)).xml).toBe(changed)
    expect(await files.getJsSvg(keptAs)).toBe('<svg>My car</svg>')
    if (saved) expect((await files.getJsCode('My car')).xml).toBe(keptAs === 'My car' ? changed : saved)
    expect(await files.getAllJsCode()).toContain(keptAs)
    expect(storage.items.has(asideKey)).toBe(false)
  })

  it("leaves another library's copy and a copy that cannot be written for a later opening", async () => {
    // One name in two libraries means two programs, so the next putAside does not replace this
    // copy.
    putAside(storage, { ...aside('My car', changed, before), library: 'zh/ziva' })
    putAside(storage, aside('My car', changed, before))
    putAside(storage, aside('Robot', changed, before))
    // Only the write of "Robot" fails. takeBack catches errors program by program, so "My car" is
    // still written and forgotten.
    vi.spyOn(files, 'saveJsCode').mockImplementation((program) =>
      program.name === 'Robot' ? Promise.reject(new Error('The disk is full.')) : Promise.resolve([] as never),
    )
    expect(await takeBack(storage, library, files, freeName)).toEqual([{ name: 'My car', keptAs: 'My car' }])
    expect(asidePrograms(storage).map(({ library, record }) => `${library} ${record.name}`)).toEqual(['zh/ziva My car', 'en/ziva Robot'])
  })

  it('holds one copy of a program, the last, and forgets it once the library holds its blocks', () => {
    putAside(storage, aside('My car', before, before))
    putAside(storage, aside('My car', changed, before))
    expect(asidePrograms(storage).map(({ record }) => record.xml)).toEqual([changed])
    // A write of earlier blocks, still on its way as the copy was made.
    dropAside(storage, library, 'My car', before)
    expect(asidePrograms(storage).map(({ record }) => record.xml)).toEqual([changed])
    dropAside(storage, library, 'My car', changed)
    expect(storage.items.has(asideKey)).toBe(false)
  })

  // The last text is a list, but 1 is no object and the other item lacks a picture, a base and
  // most of its record, so isAside drops both.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"library":"en/ziva"}'],
    ['a list of something else', '[1, {"library":"en/ziva","record":{"name":"x"}}]'],
  ])('counts a stored text that is %s as no copy', (_case, text) => {
    storage.setItem(asideKey, text)
    expect(asidePrograms(storage)).toEqual([])
  })

  it('says false when the storage refuses the copy', () => {
    // Reading still works; only the write throws, and `store` turns that into false.
    storage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
    expect(putAside(storage, aside('My car', changed, before))).toBe(false)
  })
})
