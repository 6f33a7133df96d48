// After every prepare: the native allow list names the one origin the page may reach besides its
// own, the API's, which the build wrote into the page's Content-Security-Policy (connect-src).
const { readFileSync, writeFileSync } = require('node:fs')
const { join } = require('node:path')

module.exports = function apiAccess(context) {
  const root = context.opts.projectRoot
  const page = readFileSync(join(root, 'www/index.html'), 'utf8')
  const policy = page.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1]
  if (!policy) throw new Error('www/index.html has no Content-Security-Policy')
  const connect = policy.split(';').find((directive) => directive.trim().startsWith('connect-src ')) ?? ''
  const origins = connect
    .trim()
    .split(/\s+/)
    .slice(1)
    .filter((source) => /^https?:\/\/[^/]+$/.test(source))

  const file = join(root, 'platforms/android/app/src/main/res/xml/config.xml')
  const config = readFileSync(file, 'utf8').replace(/^\s*<access\b[^>]*\/>\s*$\n?/gm, '')
  const entries = origins.map((origin) => `    <access origin="${origin}" />\n`).join('')
  writeFileSync(file, config.replace(/(<widget\b[^>]*>\n)/, `$1${entries}`))
}
