// After every prepare: the native allow list names the origins the page may reach besides its own,
// the API's and the package hosts', which the build wrote into the page's Content-Security-Policy
// (connect-src). The app's requests go through the native HTTP plugin, where Android refuses plain
// http unless the app names the host: a plain-http origin there is allowed cleartext, and no other.
const { existsSync, readFileSync, rmSync, writeFileSync } = require('node:fs')
const { join } = require('node:path')

const securityConfig = 'mivo_network_security'
const application = /<application\b[^>]*>/

function networkSecurity(hosts) {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>\n`).join('')
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n    <domain-config cleartextTrafficPermitted="true">\n${domains}    </domain-config>\n</network-security-config>\n`
}

/** Names the cleartext hosts in the app's network security config, or drops the config when there are none. */
function allowCleartext(root, hosts) {
  const android = join(root, 'platforms/android/app/src/main')
  const file = join(android, `res/xml/${securityConfig}.xml`)
  const manifestFile = join(android, 'AndroidManifest.xml')
  const manifest = readFileSync(manifestFile, 'utf8')
  const tag = manifest.match(application)?.[0]
  if (!tag) throw new Error('AndroidManifest.xml has no application element')
  const bare = tag.replace(/\s+android:networkSecurityConfig="[^"]*"/, '')
  if (hosts.length) writeFileSync(file, networkSecurity(hosts))
  else if (existsSync(file)) rmSync(file)
  const updated = hosts.length
    ? bare.replace(/^<application\b/, `<application android:networkSecurityConfig="@xml/${securityConfig}"`)
    : bare
  if (updated !== tag) writeFileSync(manifestFile, manifest.replace(tag, updated))
}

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
  allowCleartext(
    root,
    origins.filter((origin) => origin.startsWith('http:')).map((origin) => new URL(origin).hostname),
  )
}
