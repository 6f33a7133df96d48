// A recorded drive made into the program that drives it again: the frames the controller sent,
// each motor's byte read as forward, backward or rest, held stretches as motor blocks, written as
// the editor writes a workspace (only without ids, which opening assigns).
import { motorBlockType, restBlockType, startBlockType } from './blockTypes'
import { motorCount } from '../link/frame'
import { passesCeiling, type BlockTally } from './programXml'

/** One frame of controller bytes as it went out, `at` in milliseconds. */
export interface TimedFrame {
  readonly at: number
  readonly bytes: readonly number[]
}

/** What of a model the program needs: its name, which the block types carry, and its stop frame, whose leading 128s are its motors. */
export interface DrivenModel {
  readonly name: string
  readonly stopController: readonly number[]
}

/** Forward and backward are the motor blocks of these bytes; rest is no block. */
type Direction = 255 | 0 | 'rest'

/** A motor byte from here up drives forward; from `backwardFrom` down, backward. */
const forwardFrom = 192
const backwardFrom = 64
/** The largest number each block takes, in tenths of a second. */
const longestMotorTenths = 100
const longestWaitTenths = 9990
/** Where a child's first stack stands. */
const stackAt = ' x="40" y="40"'

/** A held stretch of the drive: the direction of each motor and how long, in tenths of a second. */
interface Segment {
  readonly directions: readonly Direction[]
  readonly tenths: number
}

export interface DriveProgram {
  /** Workspace XML of one stack: start, the segments that fit, end. */
  readonly xml: string
  /**
   * The stack's parts, each the XML of its blocks alone: the start block, each segment's blocks,
   * the end block. Their program texts, joined, are the program's.
   */
  readonly chains: readonly string[]
  readonly tally: BlockTally
  /** A segment was left out, with all after it, since it would have passed the program ceiling. */
  readonly reachedCeiling: boolean
}

function directionOf(byte: number | undefined): Direction {
  if (byte === undefined) return 'rest'
  if (byte >= forwardFrom) return 255
  return byte <= backwardFrom ? 0 : 'rest'
}

/** The model's motors: the leading bytes its stop frame rests at 128, lettered a, b, c… */
function motorLettersOf(stopController: readonly number[]): string[] {
  return Array.from({ length: motorCount(stopController) }, (_, index) => String.fromCharCode(97 + index))
}

const isRest = (directions: readonly Direction[]) => directions.every((direction) => direction === 'rest')
const sameDirections = (one: readonly Direction[], other: readonly Direction[]) =>
  one.every((direction, index) => direction === other[index])
const addTally = (one: BlockTally, other: BlockTally): BlockTally => ({
  blocks: one.blocks + other.blocks,
  shadows: one.shadows + other.shadows,
})

/** A frame whose directions differ from those before it: a stretch begins. */
interface Change {
  readonly at: number
  readonly directions: readonly Direction[]
}

/**
 * Adds the stretch of `change`, `tenths` long, after `segments`: a stretch that rounds to nothing,
 * or one with the directions of the segment before, joins that segment. Consecutive segments
 * therefore always differ, so that only the first can be a leading rest and only the last a
 * trailing one.
 */
function fold(segments: Segment[], change: Change, tenths: number): void {
  const before = segments.at(-1)
  if (before && (tenths === 0 || sameDirections(before.directions, change.directions)))
    segments[segments.length - 1] = { directions: before.directions, tenths: before.tenths + tenths }
  else if (tenths > 0) segments.push({ directions: change.directions, tenths })
}

/** Tenths cut into pieces no longer than `longest`. */
function pieces(tenths: number, longest: number): number[] {
  const whole = Array.from({ length: Math.floor(tenths / longest) }, () => longest)
  return tenths % longest > 0 ? [...whole, tenths % longest] : whole
}

/** A block as the editor writes it, its follower in `<next>`. */
type Written = (next: string) => string
const block =
  (type: string, inner = '', place = ''): Written =>
  (next) =>
    `<block type="${type}"${place}>${inner}${next && `<next>${next}</next>`}</block>`
const seconds = (tenths: number) =>
  `<value name="NUM"><shadow type="math_positive_number"><field name="NUM">${String(tenths / 10)}</field></shadow></value>`
const chain = (blocks: readonly Written[]) => blocks.reduceRight((next, each) => each(next), '')

/** The blocks of one segment, and how many blocks and shadows they are. */
function segmentBlocks(segment: Segment, modelName: string, letters: readonly string[]): { blocks: Written[]; tally: BlockTally } {
  const running = letters.flatMap((letter, index) => {
    const direction = segment.directions[index]
    return direction === undefined || direction === 'rest'
      ? []
      : [(tenths: number) => block(motorBlockType(modelName, letter, direction), seconds(tenths))]
  })
  if (running.length === 0) {
    const waits = pieces(segment.tenths, longestWaitTenths).map((tenths) => block('controller_delay', seconds(tenths)))
    return { blocks: [block(restBlockType(modelName)), ...waits], tally: { blocks: 1 + waits.length, shadows: waits.length } }
  }
  const [only] = running
  const parts = pieces(segment.tenths, longestMotorTenths)
  if (running.length === 1 && only) return { blocks: parts.map(only), tally: { blocks: parts.length, shadows: parts.length } }
  const together = (tenths: number) =>
    block('controller_parall', `<statement name="SUBSTACK">${chain(running.map((motor) => motor(tenths)))}</statement>`)
  return {
    blocks: parts.map(together),
    tally: { blocks: parts.length * (1 + running.length), shadows: parts.length * running.length },
  }
}

/** A drive made into its program frame by frame, so that a long recording costs little per frame. */
export interface DriveConversion {
  hear(frame: TimedFrame): void
  /** Whether the program would pass the block ceiling with `frame` heard and the drive ending at `end`. */
  wouldPassCeiling(frame: TimedFrame, end: number): boolean
  /** The program of the frames heard, the drive ending at `end`. */
  program(end: number): DriveProgram
}

/**
 * Each change's time is rounded to a tenth from the first movement, so that rounding never adds
 * up; rest before the first and after the last movement is dropped. Segments are taken while the
 * program stays within the block ceiling.
 */
export function createDriveConversion(model: DrivenModel): DriveConversion {
  const letters = motorLettersOf(model.stopController)
  const blocksOf = (segment: Segment) => segmentBlocks(segment, model.name, letters)
  /** The segments of every change but the last, whose end is not known yet. */
  const closed: Segment[] = []
  /** The blocks of the closed segments but the last, which may still grow; a leading rest is none. */
  let settled: BlockTally = { blocks: 0, shadows: 0 }
  let open: Change | undefined
  let firstAt = 0

  const tenthAt = (at: number) => Math.round((at - firstAt) / 100)
  const changeOf = ({ at, bytes }: TimedFrame, after: Change | undefined): Change | undefined => {
    const directions = letters.map((_, index) => directionOf(bytes[index]))
    return (after ? sameDirections(after.directions, directions) : isRest(directions)) ? undefined : { at, directions }
  }
  /** Every segment from the last closed one on, with `more` heard and the drive ending at `end`. */
  const tail = (more: Change | undefined, end: number): Segment[] => {
    const last = closed.at(-1)
    const segments = last ? [last] : []
    const changes = open ? [open, ...(more ? [more] : [])] : more ? [more] : []
    changes.forEach((change, index) =>
      fold(segments, change, tenthAt(changes[index + 1]?.at ?? Math.max(end, change.at)) - tenthAt(change.at)),
    )
    return segments
  }
  /** Whether the segment at `index` of `count` is kept: not a rest at either end. */
  const kept = (segment: Segment, index: number, count: number) => !(isRest(segment.directions) && (index === 0 || index === count - 1))

  return {
    hear(frame) {
      const change = changeOf(frame, open)
      if (!change) return
      if (open) {
        const count = closed.length
        fold(closed, open, tenthAt(change.at) - tenthAt(open.at))
        const before = closed[count - 1]
        if (closed.length > count && before && kept(before, count - 1, Infinity)) settled = addTally(settled, blocksOf(before).tally)
      } else firstAt = change.at
      open = change
    },
    wouldPassCeiling(frame, end) {
      const more = changeOf(frame, open)
      const saved = firstAt
      if (!open && more) firstAt = more.at
      const segments = tail(more, end)
      firstAt = saved
      const from = closed.length === 0 ? 0 : closed.length - 1
      const count = from + segments.length
      const tally = segments.reduce(
        (sum, segment, index) => (kept(segment, from + index, count) ? addTally(sum, blocksOf(segment).tally) : sum),
        addTally(settled, { blocks: 2, shadows: 0 }),
      )
      return passesCeiling(tally)
    },
    program(end) {
      const segments = [...closed.slice(0, -1), ...tail(undefined, end)].filter((segment, index, all) => kept(segment, index, all.length))
      return programOf(segments, model.name, letters)
    },
  }
}

/** The stack of `segments` between start and end, as many as stay within the block ceiling. */
function programOf(segments: readonly Segment[], modelName: string, letters: readonly string[]): DriveProgram {
  const chains = [block(startBlockType(modelName), '', stackAt)('')]
  const blocks = [block(startBlockType(modelName), '', stackAt)]
  let tally: BlockTally = { blocks: 2, shadows: 0 }
  let reachedCeiling = false
  for (const segment of segments) {
    const made = segmentBlocks(segment, modelName, letters)
    const after = addTally(tally, made.tally)
    if (passesCeiling(after)) {
      reachedCeiling = true
      break
    }
    blocks.push(...made.blocks)
    chains.push(chain(made.blocks))
    tally = after
  }
  const end = block('controller_stop')
  chains.push(end(''))
  const stack = chain([...blocks, end])
  return { xml: `<xml xmlns="http://www.w3.org/1999/xhtml"><variables></variables>${stack}</xml>`, chains, tally, reachedCeiling }
}

/** The program a drive makes in the model's blocks: its frames in the order sent, the drive ending at `end` (milliseconds, as the frames count them). */
export function driveProgram(frames: readonly TimedFrame[], model: DrivenModel, end: number): DriveProgram {
  const conversion = createDriveConversion(model)
  for (const frame of frames) conversion.hear(frame)
  return conversion.program(end)
}
