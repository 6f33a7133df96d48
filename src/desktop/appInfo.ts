import type { AppVersion, Globalization } from '../platform'

export const simulatedPackageName = 'com.mivo.desktop'

export function createSimulatedAppVersion(): AppVersion {
  return {
    getVersionNumber: () => Promise.resolve('1.1.1'),
    getVersionCode: () => Promise.resolve(1),
    getPackageName: () => Promise.resolve(simulatedPackageName),
  }
}

export interface SimulatedGlobalization extends Globalization {
  /** Answers through the callback at once, and with the same record as a promise. */
  getPreferredLanguage(success: (language: { value: string }) => void, failure?: (error?: unknown) => void): Promise<{ value: string }>
}

/** The desktop browser's language tag stands in for the phone's preferred language. */
export function createSimulatedGlobalization(navigator: { readonly language: string }): SimulatedGlobalization {
  return {
    getPreferredLanguage(success) {
      const language = { value: navigator.language }
      success(language)
      return Promise.resolve(language)
    },
  }
}
