// The shipped phone page in Chromium, served from https://localhost as the Android web view serves
// it: the first script's verdict on an old web view, and the program interpreter's regular
// expressions under the page's policy.
import { readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findChromium } from '../../scripts/chromium.mjs'
import { enNames } from '../../src/texts/enNames'
import { zhNames } from '../../src/texts/zhNames'

/**
 * The path is relative, so the checks must run from the repository root, after a prepare has
 * filled this folder.
 */
const www = 'native/platforms/android/app/src/main/assets/www'
const origin = 'https://localhost'
/**
 * The extension picks the content type because Chromium refuses module scripts, and style sheets
 * in standards mode, that come with the wrong one. An extension not listed here goes out as plain
 * bytes.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
const messages = [zhNames.shell.webViewTooOld, enNames.shell.webViewTooOld]
const android8WebView =
  'Mozilla/5.0 (Linux; Android 8.0.0; SM-T585 Build/R16NW; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/58.0.3029.83 Safari/537.36'

/**
 * Shared by all tests here. It stays undefined when no Chromium is found or the launch fails,
 * which is why closing it uses `?.`.
 */
let browser: Browser

beforeAll(async () => {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or run the checks through npm test')
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
})
afterAll(() => browser?.close())

/**
 * A page on the web view's origin whose files come from `files`, else from the shipped www/; the
 * Cordova bridge stays silent, so the app waits for "deviceready" as it does before the plugins.
 */
async function open(path: string, options: BrowserContextOptions = {}, files: Record<string, string> = {}, before?: string) {
  const context = await browser.newContext(options)
  // An init script runs before the page's own scripts, so whatever it removes is already gone when
  // the first script looks for it.
  if (before) await context.addInitScript(before)
  await context.route(`${origin}/**`, (route) => {
    const file = new URL(route.request().url()).pathname.slice(1)
    const body = file === 'cordova.js' ? '' : (files[file] ?? readFileSync(join(www, file)))
    return route.fulfill({ body, contentType: types[extname(file)] ?? 'application/octet-stream' })
  })
  const page = await context.newPage()
  // The listeners are attached before navigation so that errors during loading are caught. The
  // caller gets this same array, which keeps filling after `open` returns.
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(error.message))
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text())
  })
  await page.goto(`${origin}/${path}`)
  return { page, problems }
}

const alertLines = (page: Page) => page.getByRole('alert').locator('p').allInnerTexts()

describe('the phone page on a web view', () => {
  it('an old one (Android 8’s own, Chrome 58) shows in both languages that the web view needs an update', async () => {
    const { page, problems } = await open('index.html', { userAgent: android8WebView })
    // Only the user agent string is old here, the engine is the current Chromium, so the verdict
    // has to come from that string. Polling allows for an alert that appears after loading.
    await expect.poll(() => alertLines(page)).toEqual(messages)
    expect(await page.getByRole('alert').isVisible()).toBe(true)
    expect(problems).toEqual([])
    await page.context().close()
  })

  it('one that lacks what the built code calls shows it too, whatever it calls itself', async () => {
    // The user agent stays Chromium's own, so the missing function alone has to bring up the
    // alert.
    const { page } = await open('index.html', {}, {}, 'delete Object.hasOwn')
    await expect.poll(() => alertLines(page)).toEqual(messages)
    await page.context().close()
  })

  it('a current one shows nothing of it', async () => {
    const { page, problems } = await open('index.html')
    await page.waitForLoadState('load')
    // count() reads the page once without waiting, so it has to come after the load, or it could
    // pass before an alert had its chance to appear.
    expect(await page.getByRole('alert').count()).toBe(0)
    expect(problems).toEqual([])
    await page.context().close()
  })
})

describe('regular expressions of a program under the page’s policy', () => {
  // Takes the whole meta tag, not just its content, so it can be pasted into another page. A
  // different attribute order or spacing in the built page leaves this undefined, which the test
  // checks first.
  const policy = readFileSync(join(www, 'index.html'), 'utf8').match(/<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/)?.[0]
  // The interpreter's own worker, with a short limit for the one that never ends.
  const run = `
    var Interpreter = JSInterpreter;
    function outcome(code) {
      return new Promise(function (resolve) {
        var interpreter = new Interpreter(code);
        interpreter.REGEXP_THREAD_TIMEOUT = 300;
        (function go() {
          try {
            if (interpreter.run()) return setTimeout(go, 5);
            resolve(String(interpreter.value));
          } catch (error) {
            resolve(String(error));
          }
        })();
      });
    }
    Promise.all([outcome("'mivo-blocks'.replace(/-(\\\\w)/, '+$1')"), outcome("/(a+)+b/.test('aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaac')")])
      .then(function (results) { document.title = JSON.stringify(results); });
  `
  // The policy stands before the scripts because a policy in a meta tag governs only what follows
  // it.
  const files = {
    'regexp.html': `<!doctype html><html><head>${policy}<script src="interpreter.js"></script><script src="run.js"></script></head></html>`,
    'interpreter.js': readFileSync('node_modules/js-interpreter/lib/js-interpreter.js', 'utf8'),
    'run.js': run,
  }

  it('run in the interpreter’s worker, which stops one without end at its time limit', async () => {
    expect(policy).toBeDefined()
    const { page, problems } = await open('regexp.html', {}, files)
    // The page has no title until both outcomes are in, so a non-empty title is the signal that
    // run.js has finished.
    await expect.poll(() => page.title(), { timeout: 10000 }).not.toBe('')
    const [replaced, endless] = JSON.parse(await page.title()) as string[]
    // The pattern is unescaped twice on its way: four backslashes in the template, two in run.js,
    // one in the interpreted program. There /-(\w)/ matches "-b" and "+$1" turns it into "+b".
    expect(replaced).toBe('mivo+blocks')
    // Nested repetition with no "b" to find makes the engine try exponentially many ways to divide
    // the a's, so only the 300 ms limit ends it. The interpreter's error is caught in `outcome`
    // and arrives as text.
    expect(endless).toMatch(/RegExp Timeout/)
    // Chromium reports a policy violation as a console error, so a blocked script or worker would
    // show up here.
    expect(problems).toEqual([])
    await page.context().close()
  })
})
