/*
 * Checks that the message id lists are stored as JSON text under prefixed setting names, and that
 * reading them back gives null for anything that is not a JSON list.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '../testing/fakePlatform'
import { createMessageMarks } from './messageMarks'
import { createSettingStorage } from './settings'

describe('message marks', () => {
  it('stores each list as the JSON text of its ids under its setting', () => {
    const storage = createMemoryStorage()
    const marks = createMessageMarks(createSettingStorage(storage))
    // The ids are deliberately unsorted: saving must keep their order.
    marks.save('message_read', [1, 3, 2])
    marks.save('message_remove', [2])
    expect(storage.getItem('setting_message_read')).toBe('[1,3,2]')
    expect(storage.getItem('setting_message_remove')).toBe('[2]')
    expect(marks.load('message_read')).toEqual([1, 3, 2])
  })

  it.each([
    ['nothing stored', null, null],
    ['an empty list', '[]', []],
    ['ids sent as text', '["2",3]', ['2', 3]],
    ['not JSON', '1,3', null],
    ['a JSON object', '{"0":1}', null],
    ['a JSON number', '3', null],
    ['JSON null', 'null', null],
  ])('reads %s as %j', (_, text, ids) => {
    const storage = createMemoryStorage()
    // The null row leaves storage untouched, so it tests a missing setting and not the text
    // 'null', which has its own row.
    if (text !== null) storage.setItem('setting_message_read', text)
    // Text that is not a list makes load write a log line; the mock keeps it out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(createMessageMarks(createSettingStorage(storage)).load('message_read')).toEqual(ids)
  })
})
