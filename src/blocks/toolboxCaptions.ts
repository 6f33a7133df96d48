// The toolbox text as the editor shows it. A model's toolbox keeps its category captions as
// placeholders, so that one text serves every interface language.

export interface ToolboxCaptions {
  readonly logic: string
  readonly action: string
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Puts the captions in place of "[logic]" and "[action]", and gives every category without an id
 * one: the library scrolls the strip to a tapped category by its id, so without one a tab would do nothing.
 */
export function captionToolbox(toolbox: string, captions: ToolboxCaptions): string {
  let category = 0
  return toolbox
    .replace('[logic]', () => escapeAttribute(captions.logic))
    .replace('[action]', () => escapeAttribute(captions.action))
    .replace(/<category (?![^>]*\bid=)/g, () => `<category id="category-${++category}" `)
}
