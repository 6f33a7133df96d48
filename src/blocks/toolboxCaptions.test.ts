import { describe, expect, it } from 'vitest'
import { zivaModel } from '../models/ziva'
import { captionToolbox } from './toolboxCaptions'

// These tests run captionToolbox on a real model's toolbox and on small hand-written fragments,
// covering the captions, their escaping and the numbering of categories.
describe('captionToolbox', () => {
  it('puts the captions in and numbers the categories, leaving the blocks as they are', () => {
    const shown = captionToolbox(zivaModel.toolbox, { logic: '逻辑', action: 'Action' })
    expect(shown).toContain('<category id="category-1" name="逻辑" colour="#62BF3E"')
    expect(shown).toContain('<category id="category-2" name="Action" colour="#5EB5F9"')
    // Taking the ids and captions out again must give back the model's text exactly, which shows
    // that nothing else was touched.
    expect(
      shown
        .replace(/ id="category-\d"/g, '')
        .replace('逻辑', '[logic]')
        .replace('Action', '[action]'),
    ).toBe(zivaModel.toolbox)
  })

  // The second caption holds patterns that String.replace expands in a replacement string; it
  // comes through intact because the captions are handed over by functions.
  it.each([
    ['a "quoted" & <marked> caption', 'a &quot;quoted&quot; &amp; &lt;marked&gt; caption'],
    ['$& and $1 stay as written', '$&amp; and $1 stay as written'],
  ])('keeps the caption %j as text of its attribute', (caption, written) => {
    expect(captionToolbox('<category name="[logic]"></category>', { logic: caption, action: '' })).toBe(
      `<category id="category-1" name="${written}"></category>`,
    )
  })

  // The counter moves only when an id is given, so the second category gets category-1, not
  // category-2.
  it('keeps an id a category has already', () => {
    expect(
      captionToolbox('<category id="mine" name="[action]"></category><category name="x"></category>', { logic: '', action: 'A' }),
    ).toBe('<category id="mine" name="A"></category><category id="category-1" name="x"></category>')
  })
})
