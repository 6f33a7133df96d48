/*
 * Pins down the values the model records carry, so that a change to a block, a program text or a
 * stop byte shows up here. The toolbox is compared character for character with a text written out
 * by hand, while the start and rest texts are also run as JavaScript to see which bytes they give.
 * The tests share only the frozen records, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { buildFrame } from '../link/frame'
import { modelRegistry, radarModel } from '.'
import { toolboxDefiner } from '../blocks/definer'
import type { BlockDescription } from '../blocks/description'

const ziva = modelRegistry[0]

/**
 * The motor suffixes are not in a regular order: a and d list 255 first, b and c list 0 first.
 */
const expectedToolbox =
  '<xml id="toolbox" style="display: none">' +
  '<category name="[logic]" colour="#62BF3E" secondaryColour="#62BF3E">' +
  '<block type="block_start_ziva"></block>' +
  '<block type="controller_stop" id="controller_stop"></block>' +
  '<block type="controller_loop" id="controller_loop"><value name="TIMES"><shadow type="math_positive_number"><field name="NUM" min="0">1</field></shadow></value></block>' +
  '<block type="controller_forever" id="controller_forever"></block>' +
  '<block type="controller_parall" id="controller_parall"></block>' +
  '</category>' +
  '<category name="[action]" colour="#5EB5F9" secondaryColour="#5EB5F9">' +
  '<block type="controller_delay" id="controller_delay"><value name="NUM"><shadow type="math_positive_number"><field name="NUM" max="999" min="0">1</field></shadow></value></block>' +
  ['a_255', 'a_0', 'b_0', 'b_255', 'c_0', 'c_255', 'd_255', 'd_0']
    .map(
      (motor) =>
        `<block type="blockly_action_ziva_${motor}" id="blockly_action_ziva_${motor}"><value name="NUM"><shadow type="math_positive_number"><field name="NUM" max="10" min="0">1</field></shadow></value></block>`,
    )
    .join('') +
  '<block type="blockly_action_ziva_rest" id="blockly_action_ziva_rest"></block>' +
  '</category></xml>'

describe('modelRegistry', () => {
  it('holds ziva alone, as the default', () => {
    expect(modelRegistry.map((m) => m.name)).toEqual(['ziva'])
  })

  it('ziva toolbox lists the start entry, the eight motors and the rest block in block-set order', () => {
    expect(ziva.toolbox).toBe(expectedToolbox)
    // Splitting into two parts means the caption marker occurs exactly once.
    expect(ziva.toolbox.split('[logic]')).toHaveLength(2)
    expect(ziva.toolbox.split('[action]')).toHaveLength(2)
  })

  it('the stop frame of ziva carries 128 for the four motors and six zeros', () => {
    // The record gives five bytes, 128 four times and one 0; the other five zeros are the
    // untouched rest of the ten controller bytes.
    expect(buildFrame({ controller: ziva.stopController }).slice(8, 18)).toEqual([128, 128, 128, 128, 0, 0, 0, 0, 0, 0])
  })

  it('the startCode declares every variable the cmds text reads, with motors stopped', () => {
    // A variable that cmds reads but startCode leaves undeclared would throw a ReferenceError
    // here.
    const values = new Function(`${ziva.startCode} return ${ziva.cmds};`)() as number[]
    expect(values).toEqual([128, 128, 128, 128, 0])
  })

  it('the rest block sets every motor to 0x80 and sends one frame, with no wait', () => {
    const described: BlockDescription[] = []
    // This definer only collects the descriptions and returns an empty text, so no toolbox is
    // built.
    ziva.defineBlocks({ define: (blocks) => (described.push(...blocks), '') })
    const rest = described.find((block) => block.type === 'blockly_action_ziva_rest')
    const text = String(rest?.text(null as never, null as never))
    expect(text).toBe('s_a = 0x80;s_b = 0x80;s_c = 0x80;s_d = 0x80;sendControl([s_a, s_b, s_c, s_d, t_a + t_b + t_c + t_d]);')
    const sent: number[][] = []
    // The motors are first moved to 255 and 0, so the 128s can come only from the rest text, not
    // from startCode.
    new Function('sendControl', `${ziva.startCode} s_a = 255; s_b = 0; s_c = 255; s_d = 0; ${text}`)((bytes: number[]) => sent.push(bytes))
    expect(sent).toEqual([[128, 128, 128, 128, 0]])
    expect(Object.keys(rest?.devices ?? {})).toEqual(['sendControl'])
  })

  it('records cannot be changed', () => {
    expect(Object.isFrozen(ziva)).toBe(true)
    // Object.isFrozen looks at one level only, so the nested array needs its own check.
    expect(Object.isFrozen(ziva.stopController)).toBe(true)
    expect(Object.isFrozen(modelRegistry)).toBe(true)
    expect(Object.isFrozen(radarModel)).toBe(true)
  })
})

describe('radarModel', () => {
  it('is the record of the state before start-up, outside the registry, with no blocks of its own', () => {
    expect(modelRegistry).not.toContain(radarModel)
    expect(radarModel.defineBlocks(toolboxDefiner)).toBe('')
  })
})
