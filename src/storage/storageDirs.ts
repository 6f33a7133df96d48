/** The directories and suffixes of the library's files under the file root. */
export const StorageDirs = {
  jsCode: 'jsCode',
  jsSvg: 'jsSvg',
  txtSuffix: 'txt',
  svgSuffix: 'svg',
  apkDir: 'cache/apk',
} as const
