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

/**
 * The held stretches between first movement and `end`, each change's time rounded to a tenth from
 * the first movement so that rounding never adds up; a stretch that rounds to nothing joins the one
 * before, and rest before the first and after the last movement is dropped.
 */
function segmentsOf(frames: readonly TimedFrame[], motorCount: number, end: number): Segment[] {
  const changes: { at: number; directions: Direction[] }[] = []
  for (const { at, bytes } of frames) {
    const directions = Array.from({ length: motorCount }, (_, index) => directionOf(bytes[index]))
    const last = changes.at(-1)
    if (last ? sameDirections(last.directions, directions) : isRest(directions)) continue
    changes.push({ at, directions })
  }
  const first = changes[0]
  if (!first) return []
  const tenthAt = (at: number) => Math.round((at - first.at) / 100)
  const segments: { directions: Direction[]; tenths: number }[] = []
  changes.forEach(({ at, directions }, index) => {
    const tenths = tenthAt(changes[index + 1]?.at ?? Math.max(end, at)) - tenthAt(at)
    const before = segments.at(-1)
    if (before && (tenths === 0 || sameDirections(before.directions, directions))) before.tenths += tenths
    else if (tenths > 0) segments.push({ directions, tenths })
  })
  while (segments.length > 0 && isRest(segments.at(-1)!.directions)) segments.pop()
  while (segments.length > 0 && isRest(segments[0]!.directions)) segments.shift()
  return segments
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

/**
 * The program a drive makes in the model's blocks: its frames in the order sent, the drive ending at
 * `end` (milliseconds, as the frames count them). Segments are taken while the program stays within
 * the block ceiling.
 */
export function driveProgram(frames: readonly TimedFrame[], model: DrivenModel, end: number): DriveProgram {
  const letters = motorLettersOf(model.stopController)
  const blocks = [block(startBlockType(model.name), '', stackAt)]
  let tally: BlockTally = { blocks: 2, shadows: 0 }
  let reachedCeiling = false
  for (const segment of segmentsOf(frames, letters.length, end)) {
    const made = segmentBlocks(segment, model.name, letters)
    const after = { blocks: tally.blocks + made.tally.blocks, shadows: tally.shadows + made.tally.shadows }
    if (passesCeiling(after)) {
      reachedCeiling = true
      break
    }
    blocks.push(...made.blocks)
    tally = after
  }
  const stack = chain([...blocks, block('controller_stop')])
  return { xml: `<xml xmlns="http://www.w3.org/1999/xhtml"><variables></variables>${stack}</xml>`, tally, reachedCeiling }
}
