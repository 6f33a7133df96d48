// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { zivaModel } from '../models/ziva'
import { parseXml } from './deepXml'
import { createDriveConversion, driveProgram, type TimedFrame } from './driveProgram'
import { maxProgramBlocks, readProgramXml, tallyBlocks } from './programXml'

/** Motor bytes A to D and the option byte, by letter: f forward, b backward, anything else rest. */
const bytesOf = (motors: string, option = 0) =>
  [...'abcd'].map((_, index) => ({ f: 255, b: 0 })[motors[index] ?? '-'] ?? 128).concat(option)
/**
 * Turns [milliseconds, motors] pairs into frames with option byte 0. Missing letters rest, so 'f'
 * gives 255, 128, 128, 128, 0 and '' gives the all-rest frame that ends a movement.
 */
const frames = (...steps: [number, string][]): TimedFrame[] => steps.map(([at, motors]) => ({ at, bytes: bytesOf(motors) }))

/** The stack in short: each block's type without its prefix, its number after it, run-in-parallel as [...]. */
function shortStack(xml: string): string {
  // Shadows match none of the three patterns, so only the number in their field shows up in the
  // short form.
  const tokens = xml.matchAll(/<block type="([^"]+)"|<field name="NUM">([^<]*)<\/field>|<(\/?)statement/g)
  return [...tokens]
    .map(([, type, number, closing]) => {
      if (number !== undefined) return number
      // An opening statement tag captures the empty string, not undefined, so the test has to be
      // against undefined before the truth test picks the bracket.
      if (closing !== undefined) return closing ? ']' : '['
      return (type ?? '').replace(/^blockly_action_ziva_|^controller_/, '').replace('block_start_ziva', 'start')
    })
    .join(' ')
    .replace(/parall \[/g, '[')
}

/**
 * Without an `end` the drive stops at its last frame, which then lasts no time at all; with no
 * frames the end is 0.
 */
const program = (drive: TimedFrame[], end = drive.at(-1)?.at ?? 0) => shortStack(driveProgram(drive, zivaModel, end).xml)

describe('driveProgram', () => {
  it('writes the stack as the editor saves a workspace, at a first stack’s place', () => {
    // The movement takes 15 tenths, written 1.5. The rest from 1500 to 2000 is the last segment,
    // so it is dropped and no delay stands before the stop block.
    const { xml } = driveProgram(frames([0, 'f'], [1500, '']), zivaModel, 2000)
    expect(xml).toBe(
      '<xml xmlns="http://www.w3.org/1999/xhtml"><variables></variables>' +
        '<block type="block_start_ziva" x="40" y="40"><next>' +
        '<block type="blockly_action_ziva_a_255"><value name="NUM"><shadow type="math_positive_number"><field name="NUM">1.5</field></shadow></value><next>' +
        '<block type="controller_stop"></block></next></block></next></block></xml>',
    )
    const known = new Set(['block_start_ziva', 'blockly_action_ziva_a_255', 'math_positive_number', 'controller_stop'])
    expect(readProgramXml(xml, known)).toMatchObject({ unknownTypes: [], overCeiling: false })
  })

  it.each([
    ['one motor, rest before and after dropped', frames([0, ''], [1000, 'f'], [2500, ''], [4000, '']), 'start a_255 1.5 stop'],
    ['a motor still running when the drive ends, until the end', frames([0, '-b']), 'start b_0 3 stop'],
    ['two motors together', frames([0, 'ff'], [2000, '']), 'start [ a_255 2 b_255 2 ] stop'],
    ['four motors together', frames([0, 'fbfb'], [300, '']), 'start [ a_255 0.3 b_0 0.3 c_255 0.3 d_0 0.3 ] stop'],
    [
      'a change every 100 ms',
      frames([0, 'f'], [100, 'b'], [200, 'fb'], [300, '--f'], [400, '']),
      'start a_255 0.1 a_0 0.1 [ a_255 0.1 b_0 0.1 ] c_255 0.1 stop',
    ],
    ['a rest between movements', frames([0, 'f'], [1000, ''], [3500, 'b'], [4000, '']), 'start a_255 1 rest delay 2.5 a_0 0.5 stop'],
    ['only rest', frames([0, ''], [900, '']), 'start stop'],
    ['no frames', [], 'start stop'],
  ])('%s', (_, drive, expected) => {
    // The end is at least 3000 so that the motor still running in the second case gets its 3 s. In
    // the other cases a later end could only lengthen a closing rest, which is dropped.
    expect(program(drive, Math.max(3000, drive.at(-1)?.at ?? 0))).toBe(expected)
  })

  it('reads 192 and up as forward, 64 and down as backward, between as rest, and never the option byte', () => {
    // One byte per second on motor a, with a different option byte each time. 191 and 65 are both
    // rest, so the step between them is no change and they make a single 2 s delay.
    const drive = [192, 191, 65, 64].map((byte, index) => ({ at: index * 1000, bytes: [byte, 128, 128, 128, index] }))
    expect(program([...drive, { at: 4000, bytes: bytesOf('', 7) }])).toBe('start a_255 1 rest delay 2 a_0 1 stop')
  })

  // A motor block takes at most 100 tenths, so 250 become 100, 100 and 50. A delay takes at most
  // 9990, so 10000 become 9990 and 10, behind a single rest block.
  it.each([
    ['one motor held 25 s', frames([0, 'f'], [25_000, '']), 'start a_255 10 a_255 10 a_255 5 stop'],
    ['two motors held 20 s', frames([0, 'bf'], [20_000, '']), 'start [ a_0 10 b_255 10 ] [ a_0 10 b_255 10 ] stop'],
    [
      'a rest of 1000 s',
      frames([0, 'f'], [100, ''], [1_000_100, 'f'], [1_000_200, '']),
      'start a_255 0.1 rest delay 999 delay 1 a_255 0.1 stop',
    ],
  ])('splits a hold longer than a block takes: %s', (_, drive, expected) => {
    expect(program(drive)).toBe(expected)
  })

  // Times round to tenths counted from the first movement. In the first case 1000 and 1040 both
  // give 10, so the 'ff' stretch has length 0 and joins a_255. A zero stretch with no segment
  // before it, as in the third case, vanishes, and the rest after it is then a leading one.
  it.each([
    [
      'a flicker to another motor joins the segment before',
      frames([0, 'f'], [1000, 'ff'], [1040, '-f'], [2000, '']),
      'start a_255 1 b_255 1 stop',
    ],
    [
      'a flicker to rest joins it, and the same segments either side become one',
      frames([0, 'f'], [1020, ''], [1040, 'f'], [2000, '']),
      'start a_255 2 stop',
    ],
    ['a first movement too short to count leaves no leading rest', frames([0, 'f'], [30, ''], [1000, 'b'], [2000, '']), 'start a_0 1 stop'],
    ['a last movement too short to count', frames([0, 'f'], [1000, ''], [1500, 'b'], [1540, '']), 'start a_255 1 stop'],
    // Changes at 0.14 s steps round to 0, 0.1, 0.3 and 0.4 s: the seconds add up to the rounded end.
    ['changes between tenths', frames([0, 'f'], [140, 'b'], [280, 'f'], [420, '']), 'start a_255 0.1 a_0 0.2 a_255 0.1 stop'],
  ])('%s', (_, drive, expected) => {
    expect(program(drive)).toBe(expected)
  })

  /** Alternating single-motor segments of 0.1 s: each one block and one shadow. */
  const alternating = (count: number, last: string[] = []) =>
    frames(
      ...[...Array.from({ length: count }, (_, index) => (index % 2 ? 'f' : 'b')), ...last, ''].map((motors, index): [number, string] => [
        index * 100,
        motors,
      ]),
    )

  // Start and stop count as two blocks, hence the `- 2`. In the last case the final 'f' would
  // still fit by itself, but conversion stops at the first segment that does not, so it is left
  // out too.
  it.each([
    ['exactly at the ceiling', alternating(maxProgramBlocks - 2), { blocks: maxProgramBlocks, shadows: maxProgramBlocks - 2 }, false],
    ['one segment past it', alternating(maxProgramBlocks - 1), { blocks: maxProgramBlocks, shadows: maxProgramBlocks - 2 }, true],
    // 997 blocks and then a run-in-parallel block with its three motor blocks, which would make 1001.
    [
      'a run-in-parallel block that would pass it',
      alternating(maxProgramBlocks - 5, ['fff', 'f']),
      { blocks: maxProgramBlocks - 3, shadows: maxProgramBlocks - 5 },
      true,
    ],
  ])('keeps the segments within the block ceiling: %s', (_, drive, tally, reachedCeiling) => {
    const made = driveProgram(drive, zivaModel, drive.at(-1)?.at ?? 0)
    expect({ tally: made.tally, reachedCeiling: made.reachedCeiling }).toEqual({ tally, reachedCeiling })
    // The tally is added up from segments during conversion; counting the blocks in the written
    // XML checks it independently.
    expect(tallyBlocks(parseXml(made.xml).documentElement)).toEqual(tally)
    // Even when segments are left out, the stack must still close with the stop block as its
    // innermost follower.
    expect(made.xml).toMatch(/<block type="controller_stop"><\/block>(<\/next><\/block>)+<\/xml>$/)
  })

  it.each([
    ['one motor at a time', ['f', 'b', '-f', '--b']],
    ['rests and motors together among them', ['f', 'b', '-f', '--b', '', 'ff', 'f-bf']],
  ])('decides frame by frame, as it goes, what the whole drive decides about the ceiling: %s', (_, patterns) => {
    // A seeded drive of short stretches that passes the ceiling on the way.
    let seed = 7
    // A fixed seed makes the same drive on every run. The products stay far below 2^53, so the
    // arithmetic is exact.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    const drive: TimedFrame[] = []
    // Steps run from 30 to 329 ms, so some stretches round to zero tenths and get folded into the
    // one before.
    for (let at = 0; drive.length < 1600; at += 30 + Math.floor(random() * 300))
      drive.push({ at, bytes: bytesOf(patterns[Math.floor(random() * patterns.length)] ?? '') })
    const conversion = createDriveConversion(zivaModel)
    const decisions = drive.map((frame, index) => {
      // Asked before the frame is heard, so the question must leave the conversion's state as it
      // was. Ending 100 ms later gives the new frame one tenth of its own.
      const passes = conversion.wouldPassCeiling(frame, frame.at + 100)
      conversion.hear(frame)
      // Converts all frames up to this one afresh, as the reference for the incremental answer.
      return [passes, driveProgram(drive.slice(0, index + 1), zivaModel, frame.at + 100).reachedCeiling]
    })
    expect(decisions.filter(([alone, whole]) => alone !== whole)).toEqual([])
    // findIndex gives -1 if the ceiling is never passed, so this proves that both answers, below
    // and past it, were compared.
    expect(decisions.findIndex(([passes]) => passes)).toBeGreaterThan(100)
  })
})
