// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { modelRegistry } from '../models'
import { motorBlockTypes } from './blockTypes'

describe('toolbox', () => {
  it('orders motor values 255 first, except b and c', () => {
    expect(motorBlockTypes('m', ['a', 'b', 'c', 'd', 'e'])).toEqual([
      'blockly_action_m_a_255',
      'blockly_action_m_a_0',
      'blockly_action_m_b_0',
      'blockly_action_m_b_255',
      'blockly_action_m_c_0',
      'blockly_action_m_c_255',
      'blockly_action_m_d_255',
      'blockly_action_m_d_0',
      'blockly_action_m_e_255',
      'blockly_action_m_e_0',
    ])
  })

  it('is a well-formed XML document whose every number starts at 1', () => {
    const doc = new DOMParser().parseFromString(modelRegistry[0].toolbox, 'text/xml')
    // `DOMParser` does not throw on malformed XML; it puts a `parsererror` element in the document
    // instead.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
    const root = doc.documentElement
    expect([root.tagName, root.getAttribute('id'), root.getAttribute('style')]).toEqual(['xml', 'toolbox', 'display: none'])
    // The names are still the placeholders that `captionToolbox` replaces. The shared blocks
    // account for four of the logic entries and one of the action entries.
    const categories = [...root.children].map((c) => [c.getAttribute('name'), c.children.length])
    expect(categories).toEqual([
      ['[logic]', 5],
      ['[action]', 10],
    ])
    // The shadow's field is named NUM whatever the block's input is called, so the repeat block,
    // whose input is TIMES, is counted here too.
    const numbers = [...doc.querySelectorAll('field[name="NUM"]')].map((f) => f.textContent)
    expect(numbers).toEqual(Array(10).fill('1'))
  })
})
