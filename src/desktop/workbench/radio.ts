// The simulated radio: a BroadcastChannel of the page's origin that carries every advertisement.

/** The channel every advertiser of this origin shares: phones (app pages) and virtual vehicles. */
export const airwavesName = 'mivo-airwaves'

export type Advertiser = 'phone' | 'vehicle'

/**
 * One advertisement put on air: who sends it and its manufacturer data (the 19 frame bytes). A new
 * message from the same sender replaces its advertisement on air.
 */
export interface AirMessage {
  readonly from: Advertiser
  /** Names the advertiser, so a scan can tell one vehicle from another. */
  readonly sender: string
  readonly bytes: readonly number[]
  /** A vehicle's distance from the phones in metres, which sets the signal strength a scan reports. */
  readonly distance?: number
}

/** The part of a BroadcastChannel the airwaves use. */
export interface RadioPort {
  postMessage(message: unknown): void
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void
  close(): void
}

export type OpenRadio = (name: string) => RadioPort

export interface Airwaves {
  post(message: AirMessage): void
  /** Hears every message others post, never its own. */
  listen(handler: (message: AirMessage) => void): void
  close(): void
}

const isByte = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255

/** Anyone on the origin may post on the channel (a test page, another tab): take only well-formed messages. */
export function readAirMessage(data: unknown): AirMessage | null {
  if (typeof data !== 'object' || data === null) return null
  const { from, sender, bytes, distance } = data as Record<string, unknown>
  if (from !== 'phone' && from !== 'vehicle') return null
  if (!Array.isArray(bytes) || !bytes.every(isByte)) return null
  const message: AirMessage = { from, sender: typeof sender === 'string' ? sender : '', bytes: [...bytes] }
  return typeof distance === 'number' && distance > 0 && Number.isFinite(distance) ? { ...message, distance } : message
}

export function openAirwaves(open: OpenRadio, name = airwavesName): Airwaves {
  const port = open(name)
  return {
    post: ({ from, sender, bytes, distance }) =>
      port.postMessage(distance === undefined ? { from, sender, bytes: [...bytes] } : { from, sender, bytes: [...bytes], distance }),
    listen(handler) {
      port.addEventListener('message', (event) => {
        const message = readAirMessage(event.data)
        if (message) handler(message)
      })
    },
    close: () => port.close(),
  }
}
