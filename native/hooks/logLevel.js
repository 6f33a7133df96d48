// After every prepare: Cordova's debug log (its default, "DEBUG") only in a debug build. A release
// (`cordova build android --release`, or `npm run phone:prepare -- --release`) logs warnings only.
const { readFileSync, writeFileSync } = require('node:fs')
const { join } = require('node:path')

module.exports = function logLevel(context) {
  const level = context.opts.options?.release ? 'WARN' : 'DEBUG'
  const file = join(context.opts.projectRoot, 'platforms/android/app/src/main/res/xml/config.xml')
  const config = readFileSync(file, 'utf8')
  const preference = `<preference name="loglevel" value="${level}" />`
  const leveled = /<preference name="loglevel" [^>]*\/>/.test(config)
    ? config.replace(/<preference name="loglevel" [^>]*\/>/, preference)
    : config.replace(/(<\/widget>)/, `    ${preference}\n$1`)
  if (leveled !== config) writeFileSync(file, leveled)
}
