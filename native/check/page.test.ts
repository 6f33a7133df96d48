// The phone page as the generated project ships it: a strict Content-Security-Policy, nothing inline.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { apiOrigin, contentSecurityPolicy, packageOrigins } from '../../scripts/phonePolicy.mjs'

/**
 * Read while the tests are collected, so the phone project must have been generated first, and the
 * run must start in the repository root.
 */
const page = readFileSync('native/platforms/android/app/src/main/assets/www/index.html', 'utf8')
/**
 * A page without the tag gives an empty text, which fails in the tests below instead of stopping
 * the whole file here.
 */
const policyText = page.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/)?.[1] ?? ''

/** The policy's directives by name, each with its sources. */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  )

describe('the phone page', () => {
  const policy = directives(policyText)

  it('carries the policy the build makes for its API setting', () => {
    // The variables must hold the same values as when the page was generated, or the two policies
    // differ.
    expect(policyText).toBe(contentSecurityPolicy(process.env.VITE_API_BASE_URL, process.env.VITE_PACKAGE_HOSTS))
  })

  it('runs only its own scripts, and none inline or from strings', () => {
    expect(policy.get('default-src')).toEqual(["'self'"])
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'self'"])
    // This searches the whole policy, not only script-src. 'strict-dynamic' is listed because
    // browsers that know it ignore 'self' for scripts.
    expect(policyText).not.toMatch(/'unsafe-eval'|'wasm-unsafe-eval'|'strict-dynamic'/)
    // The space before src keeps an attribute such as data-src from counting as one.
    expect([...page.matchAll(/<script\b([^>]*)>/g)].map((match) => match[1])).toSatisfy((tags: string[]) =>
      tags.every((attributes) => / src="[^"]+"/.test(attributes)),
    )
    expect(page).not.toMatch(/\son[a-z]+="/)
  })

  it('names no wildcard source anywhere, and connects only to itself, the API and the package hosts', () => {
    for (const [name, sources] of policy) {
      // A bare scheme such as https: admits every host, so it counts as a wildcard. The
      // directive's name is passed along to show in a failure.
      expect(
        sources.filter((source) => source === '*' || /^(https?:|wss?:)$/.test(source) || source.includes('*')),
        name,
      ).toEqual([])
    }
    // An unset API or one on a relative path contributes no origin, and a package host on the
    // API's own origin is listed once.
    const origins = [apiOrigin(process.env.VITE_API_BASE_URL), ...packageOrigins(process.env.VITE_PACKAGE_HOSTS)]
    expect(policy.get('connect-src')).toEqual(["'self'", ...new Set(origins.filter(Boolean))])
  })

  it.each([
    ['https://api.example.com/api/index', "connect-src 'self' https://api.example.com;"],
    ['/api/index', "connect-src 'self';"],
    [undefined, "connect-src 'self';"],
  ])('lets a build for the API %s connect to its origin', (apiBaseUrl, connect) => {
    // The added semicolon closes the last directive too, so a match proves that no further source
    // follows the expected ones.
    expect(`${contentSecurityPolicy(apiBaseUrl, undefined)};`).toContain(connect)
  })

  it('lets a build connect to the package hosts, over https only', () => {
    // The second host repeats the API's origin and must not appear twice.
    expect(`${contentSecurityPolicy('https://api.example.com/api/index', 'downloads.example.com api.example.com')};`).toContain(
      "connect-src 'self' https://api.example.com https://downloads.example.com;",
    )
  })
})
