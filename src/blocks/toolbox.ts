// Toolbox XML of the block editor. Pure text: no editor library is needed to build it.
import type { ToolboxEntry } from './description'
import { limitsAttributes, type NumberLimits } from './numberLimits'

const numberShadow = (limits: NumberLimits, value: string) =>
  `<shadow type="math_positive_number"><field name="NUM" ${limitsAttributes(limits)}>${value}</field></shadow>`

/** A block's element whose id is its type; its number input, if it has one, starts at 1. */
export function blockEntry(blockType: string, number?: { input: string; limits: NumberLimits }): string {
  const value = number ? `<value name="${number.input}">${numberShadow(number.limits, '1')}</value>` : ''
  return `<block type="${blockType}" id="${blockType}">${value}</block>`
}

const categoryColours = { logic: '#62BF3E', action: '#5EB5F9' }

/** The toolbox of a model: a logic and an action category, each with its blocks in the order given. */
export function buildToolbox(blocks: readonly { readonly toolbox: ToolboxEntry }[]): string {
  const categories = (Object.keys(categoryColours) as ToolboxEntry['category'][]).map((category) => {
    const colour = categoryColours[category]
    const entries = blocks.filter((block) => block.toolbox.category === category).map((block) => block.toolbox.xml)
    return `<category name="[${category}]" colour="${colour}" secondaryColour="${colour}">${entries.join('')}</category>`
  })
  return `<xml id="toolbox" style="display: none">${categories.join('')}</xml>`
}
