/** The Chromium executable from CHROMIUM_PATH or PATH, or null. */
export function findChromium(): string | null
/** As findChromium, installing Debian's chromium first when none is there and we may. */
export function ensureChromium(): string | null
