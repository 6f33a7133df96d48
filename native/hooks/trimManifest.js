// After every prepare (also the one inside `cordova build`): storage permissions that a plugin
// declares for every Android version come out of the merged manifest. The app keeps its files in
// its own directories and takes files through the system's chooser, so it needs none of them.
// A build that leaves updates to a store (VITE_SELF_UPDATE=false, as for the page) installs no
// packages, so it loses REQUEST_INSTALL_PACKAGES, which a store allows only to installer apps.
const { readFileSync, writeFileSync } = require('node:fs')
const { join } = require('node:path')

const storage = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'MANAGE_EXTERNAL_STORAGE']

module.exports = function trimManifest(context) {
  const dropped = process.env.VITE_SELF_UPDATE === 'false' ? ['REQUEST_INSTALL_PACKAGES'] : []
  const file = join(context.opts.projectRoot, 'platforms/android/app/src/main/AndroidManifest.xml')
  const manifest = readFileSync(file, 'utf8')
  const trimmed = manifest.replace(/^\s*<uses-permission\b[^>]*\/>\s*$\n?/gm, (line) => {
    const name = line.match(/android:name="android\.permission\.(\w+)"/)?.[1]
    const unbounded = !/android:maxSdkVersion=/.test(line)
    return name && ((storage.includes(name) && unbounded) || dropped.includes(name)) ? '' : line
  })
  if (trimmed !== manifest) writeFileSync(file, trimmed)
}
