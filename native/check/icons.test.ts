// The launcher icon and splash screen in the generated project are ours, in every density.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Relative to the working directory, so the tests run from the project root and need the Android
 * project generated beforehand.
 */
const res = 'native/platforms/android/app/src/main/res'
const template = 'native/node_modules/cordova-android/templates/project/res'
const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']
/**
 * No encoding is given, so this returns a Buffer, which the byte comparison and the header reads
 * below rely on.
 */
const bytes = (path: string) => readFileSync(path)
/** Whether the file is byte for byte one of Cordova's default pictures. */
const isCordovas = (file: string, templateFile: string) => existsSync(templateFile) && bytes(file).equals(bytes(templateFile))
/** A PNG's width and height, from its header. */
const size = (path: string) => [bytes(path).readUInt32BE(16), bytes(path).readUInt32BE(20)]

describe('the launcher icon', () => {
  // Pairs each density with its square icon's side by position, from ldpi at 36 px to xxxhdpi at
  // 192 px; the two lists must keep the same order.
  it.each(densities.map((density, index) => [density, [36, 48, 72, 96, 144, 192][index]!] as const))(
    'is ours in %s: the square icon at %i px and the adaptive layers',
    (density, pixels) => {
      const legacy = join(res, `mipmap-${density}/ic_launcher.png`)
      // Equality with our source picture shows that the build copied it; the next check shows that
      // our source is not itself Cordova's default.
      expect(bytes(legacy).equals(bytes(join('native/res/icon/android', density, 'icon.png')))).toBe(true)
      expect(isCordovas(legacy, join(template, `mipmap-${density}/ic_launcher.png`))).toBe(false)
      expect(size(legacy)).toEqual([pixels, pixels])
      for (const layer of ['foreground', 'background', 'monochrome']) {
        const file = join(res, `mipmap-${density}-v26/ic_launcher_${layer}.png`)
        expect(bytes(file).equals(bytes(join('native/res/icon/android', density, `${layer}.png`))), layer).toBe(true)
        expect(isCordovas(file, join(template, `mipmap-${density}-v26/ic_launcher_${layer}.png`)), layer).toBe(false)
        // An adaptive layer is 108 dp wide where the square icon is 48 dp, a ratio of 9/4: 36 px
        // gives 81, 48 gives 108 and 192 gives 432.
        expect(size(file), layer).toEqual([(pixels * 9) / 4, (pixels * 9) / 4])
      }
      // The monochrome picture is used only if the adaptive icon's XML names it, so its presence
      // in the folder is not enough.
      expect(readFileSync(join(res, `mipmap-${density}-v26/ic_launcher.xml`), 'utf8')).toContain(
        '<monochrome android:drawable="@mipmap/ic_launcher_monochrome" />',
      )
    },
  )
})

describe('the splash screen', () => {
  it('shows our vehicle on the sky of the app', () => {
    const splash = readFileSync(join(res, 'drawable/ic_cdv_splashscreen.xml'), 'utf8')
    expect(splash).toBe(readFileSync('native/res/screen/android/splash.xml', 'utf8'))
    expect(splash).not.toBe(readFileSync(join(template, 'drawable/ic_cdv_splashscreen.xml'), 'utf8'))
    // The theme is what puts the drawable on screen: it has to name both the drawable and the
    // background colour, or the copied file would have no effect.
    const themes = readFileSync(join(res, 'values/cdv_themes.xml'), 'utf8')
    expect(themes).toContain('<item name="windowSplashScreenBackground">#6fc8ff</item>')
    expect(themes).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/ic_cdv_splashscreen</item>')
  })
})
