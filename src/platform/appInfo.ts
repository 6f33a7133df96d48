/** The installed app's version, as the store package knows it. */
export interface AppVersion {
  getVersionNumber(): Promise<string>
  getVersionCode(): Promise<number>
  getPackageName(): Promise<string>
}

/** The device's preferred language as a language tag such as "zh-CN" or "en-US". */
export interface Globalization {
  getPreferredLanguage(success: (language: { value: string }) => void, failure: (error?: unknown) => void): void
}
