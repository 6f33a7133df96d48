// What the pairing screen does with the link, apart from showing it: the entry guard, the adapter
// watch that starts pairing, and the vehicle's answer.
import type { Identity } from '../../link/frame'
import type { BleCentral, BluetoothPermissions, ClearTimer, Timer } from '../../platform'

/** The link service as the pairing screen uses it. */
export interface PairingLink {
  enable(success: () => void, failure: (error?: unknown) => void): void
  startAdvertising(): Promise<void>
  createServiceJSON(): Promise<unknown>
  stopPairing(): void
}

type AdapterWatch = Pick<BleCentral, 'startStateNotifications' | 'stopStateNotifications'>

/**
 * Before the screen: the Bluetooth permissions (Android 12 and later ask the user), then ends whatever
 * adapter watch runs and switches Bluetooth on; true lets the navigation go on. A refusal keeps the
 * user where they were, told why by `refused`.
 */
export async function enterPairing(
  link: PairingLink,
  central: AdapterWatch,
  permissions: BluetoothPermissions,
  refused: () => void,
): Promise<boolean> {
  try {
    const answer = await permissions.request()
    if (!answer.granted) {
      console.log('==> 蓝牙权限被拒绝', answer.denied.join(','))
      refused()
      return false
    }
  } catch (error) {
    // Asking failed (an old build without the plugin): the scan and the advertiser still say why they fail.
    console.log('==> 蓝牙权限请求失败', error)
  }
  return new Promise((resolve) => {
    const enable = () =>
      link.enable(
        () => resolve(true),
        () => resolve(false),
      )
    central.stopStateNotifications(enable, enable)
  })
}

export const pairingDelay = 1000

/**
 * One pairing start: a failed first start creates the published service and starts once more.
 * `goesOn` says whether the screen still wants it, asked before each further step.
 */
async function startPairing(link: Pick<PairingLink, 'startAdvertising' | 'createServiceJSON'>, goesOn: () => boolean): Promise<void> {
  console.log('==> 开始广播')
  try {
    await link.startAdvertising()
  } catch (error) {
    if (!goesOn()) return
    console.log('==> 第一次广播配对失败', JSON.stringify(error))
    try {
      await link.createServiceJSON()
    } catch (creation) {
      console.log('==> createServiceJSON', creation)
      return
    }
    if (!goesOn()) return
    // The link service logs a failure of this second start; nothing more is tried.
    await link.startAdvertising().catch(() => undefined)
  }
}

/** The time a pairing search keeps; tests hand in fake timers. */
export interface PairingClock {
  /** Milliseconds, never going back. */
  now(): number
  setTimer: Timer
  clearTimer: ClearTimer
}

/**
 * Android delivers no scan results to an app that started more than five scans within 30 s, and
 * says nothing of it. A second more than that keeps our count on the safe side of the system's.
 */
export const scanStartLimit = { starts: 5, within: 31_000 } as const

/** When the next scan may start, counted over every visit of the screen (one count per link). */
interface ScanStarts {
  /** Milliseconds until a start stays within the limit; 0 lets it go now. */
  wait(now: number): number
  started(now: number): void
}

const scanStartsOfLink = new WeakMap<PairingLink, ScanStarts>()

function scanStartsOf(link: PairingLink): ScanStarts {
  const known = scanStartsOfLink.get(link)
  if (known) return known
  const starts: number[] = []
  const counted: ScanStarts = {
    wait(now) {
      while (starts.length > 0 && starts[0]! <= now - scanStartLimit.within) starts.shift()
      return starts.length < scanStartLimit.starts ? 0 : starts[0]! + scanStartLimit.within - now
    },
    started(now) {
      starts.push(now)
    },
  }
  scanStartsOfLink.set(link, counted)
  return counted
}

/** The pairing of one visit of the screen. */
export interface PairingSearch {
  /** The adapter watch's handler: each "on" starts pairing once, a moment later. */
  search(state?: string): void
  /** Starts pairing now, or as soon as the scan limit allows: the child searches again. */
  again(): void
  /**
   * The screen is gone: no start is left waiting and none goes further, and the link stops
   * pairing, so no vehicle the child never saw pairs behind their back.
   */
  leave(): void
}

export function createPairingSearch(link: PairingLink, clock: PairingClock): PairingSearch {
  const { setTimer, clearTimer } = clock
  const scanStarts = scanStartsOf(link)
  const waiting = new Set<unknown>()
  let left = false
  // A start held back by the scan limit; any start asked for meanwhile is that one.
  let heldBack = false
  const goesOn = () => !left
  const start = () => {
    if (heldBack) return
    const wait = scanStarts.wait(clock.now())
    if (wait > 0) {
      console.log('==> 扫描太频繁，稍后再开始', wait)
      heldBack = true
      const timer = setTimer(() => {
        waiting.delete(timer)
        heldBack = false
        start()
      }, wait)
      waiting.add(timer)
      return
    }
    scanStarts.started(clock.now())
    void startPairing(link, goesOn)
  }
  return {
    search(state) {
      if (left || state !== 'on') return
      const timer = setTimer(() => {
        waiting.delete(timer)
        start()
      }, pairingDelay)
      waiting.add(timer)
    },
    again() {
      if (!left) start()
    },
    leave() {
      if (left) return
      left = true
      waiting.forEach(clearTimer)
      waiting.clear()
      link.stopPairing()
    },
  }
}

/** The sum of the three bytes above 0: a vehicle has answered. */
export const answered = (carId: Identity) => carId[0] + carId[1] + carId[2] > 0

/**
 * What follows "Found the robot", by the screen the pairing was opened from (its route name): back to
 * the controller or the editor that sent the child, the next step offered from home, else only a close.
 */
export function afterPairing(openedFrom: unknown): 'return' | 'offerNextStep' | 'close' {
  if (openedFrom === 'Controller' || openedFrom === 'Blockly') return 'return'
  return openedFrom === 'ModePage' ? 'offerNextStep' : 'close'
}
