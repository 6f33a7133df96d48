// The browser file system in Chromium: the contract both file systems keep, and the program library on it.
import type { Browser, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { ProgramRecord } from '../src/storage/programRecord'
import { fileSystemContract } from '../src/testing/fileSystemContract'
import { launchBrowser } from './browser'
import type { FilesFixture } from './fixtures/files'
import { startSourceServer, type SourceServer } from './fixtures/sourceServer'
import { watchPage, type PageWatch } from './pageWatch'

/**
 * Drives a fixture page in Chromium from the test process and checks what its file system code
 * returns and stores. One server and one browser serve both suites, while openFixture gives each
 * caller a separate context. The contract suite keeps one page for all its cases and runs them by
 * name inside it; the library suite goes through call for the program operations and reads the
 * stored files back directly.
 */
let server: SourceServer
let browser: Browser

beforeAll(async () => {
  // The built pages do not hold the fixture: serve it from the sources.
  server = await startSourceServer('e2e/fixtures/files.html')
  browser = await launchBrowser()
})

afterAll(async () => {
  // The optional calls matter when the setup failed partway: the server may be running with no
  // browser launched, and must still be closed.
  await browser?.close()
  await server?.close()
})

interface FixturePage {
  page: Page
  watch: PageWatch
}

/** The fixture in a browser context of its own, and so over an origin private file system of its own. */
async function openFixture(): Promise<FixturePage> {
  const page = await (await browser.newContext()).newPage()
  // Attached before the page is opened, so that problems during loading are recorded too.
  const watch = watchPage(page, server.pageUrl)
  await page.goto(server.pageUrl)
  await page.waitForFunction(() => window.filesFixture !== undefined)
  return { page, watch }
}

/**
 * Name and arguments travel as data, since a function sent to the page cannot see variables of the
 * test. The type parameter ties the arguments and the result to the named operation; the casts
 * inside are needed because that link is lost in the page.
 */
function call<K extends keyof FilesFixture['programs']>(
  page: Page,
  name: K,
  ...args: Parameters<FilesFixture['programs'][K]>
): Promise<Awaited<ReturnType<FilesFixture['programs'][K]>>> {
  return page.evaluate(({ name, args }) => (window.filesFixture.programs[name] as (...values: unknown[]) => Promise<unknown>)(...args), {
    name,
    args,
  }) as Promise<Awaited<ReturnType<FilesFixture['programs'][K]>>>
}

describe('the file system contract over the origin private file system', () => {
  let fixture: FixturePage

  beforeAll(async () => {
    fixture = await openFixture()
  })
  afterEach(() => {
    // Taken out, so that one case's problem fails that case alone.
    expect(fixture.watch.problems.splice(0)).toEqual([])
  })
  afterAll(async () => {
    await fixture?.page.context().close()
  })

  it("runs with Chromium's own move of file handles", async () => {
    expect(await fixture.page.evaluate(() => window.filesFixture.canMove)).toBe(true)
  })

  // Doubles the contract: each case runs once with the browser's move and once with it withheld,
  // so three cases would give six tests.
  const runs = fileSystemContract.flatMap(({ name }) => [
    [name, 'with move'],
    [name, 'without move'],
  ])
  it.each(runs)('%s (%s)', async (name, mode) => {
    const outcome = await fixture.page.evaluate(({ name, withoutMove }) => window.filesFixture.runCase(name, withoutMove), {
      name,
      withoutMove: mode === 'without move',
    })
    expect(outcome).toBe('passed')
  })
})

describe('the program library over the origin private file system', () => {
  let fixture: FixturePage | undefined

  // The problems are taken and the context closed before the check, so a failing check leaves no
  // context open.
  afterEach(async () => {
    const problems = fixture?.watch.problems ?? []
    await fixture?.page.context().close()
    expect(problems).toEqual([])
  })

  const record = (name: string): ProgramRecord => ({
    name,
    code: `startCode();\n// ${name}\nendCode();`,
    xml: '<xml><block type="block_start_ziva"/></xml>',
    type: 'js',
  })
  // The two names cover non-Latin characters, a space and signs such as # and ?, and the paths
  // read below expect them unescaped.
  const kept = record('小车 1')
  const dropped = record('Rover #2 (fast?)')

  it('saves, lists, loads and deletes programs, and still has them after a reload', async () => {
    fixture = await openFixture()
    const { page } = fixture
    await call(page, 'save', kept, '<svg>1</svg>')
    await call(page, 'save', dropped, '<svg>2</svg>')
    // Both sides are sorted, so the order of the listing is not part of what is tested.
    expect((await call(page, 'list')).sort()).toEqual([dropped.name, kept.name].sort())
    expect(await call(page, 'load', dropped.name)).toEqual(dropped)
    const stored = (path: string) => page.evaluate((path) => window.filesFixture.stored(path), path)
    // Compared as text, so the order of the record's keys counts as well as their values.
    expect(await stored(`en/ziva/jsCode/${kept.name}.txt`)).toBe(JSON.stringify(kept))
    expect(await stored(`en/ziva/jsSvg/${kept.name}.svg`)).toBe('<svg>1</svg>')

    await call(page, 'remove', dropped.name)
    expect(await call(page, 'list')).toEqual([kept.name])
    expect([await stored(`en/ziva/jsCode/${dropped.name}.txt`), await stored(`en/ziva/jsSvg/${dropped.name}.svg`)]).toEqual([null, null])

    await page.reload()
    // The reload discards the window and the fixture on it, so it has to be awaited again; the
    // stored files belong to the context and outlive the page.
    await page.waitForFunction(() => window.filesFixture !== undefined)
    expect(await call(page, 'list')).toEqual([kept.name])
    expect(await call(page, 'load', kept.name)).toEqual(kept)
  })
})
