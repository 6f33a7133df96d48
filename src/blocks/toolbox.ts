// Toolbox XML of the block editor. Pure text: no editor library is needed to build it.

const numberShadow = (limits: string, value: string) =>
  `<shadow type="math_positive_number"><field name="NUM" ${limits}>${value}</field></shadow>`

/** The motor values in toolbox order: 255 first, except motors b and c whose 0 comes first. */
export function motorValues(letter: string): [number, number] {
  return letter === 'b' || letter === 'c' ? [0, 255] : [255, 0]
}

export function motorBlockTypes(modelName: string, motorLetters: readonly string[]): string[] {
  return motorLetters.flatMap((letter) => motorValues(letter).map((value) => `blockly_action_${modelName}_${letter}_${value}`))
}

export function startBlockType(modelName: string): string {
  return `block_start_${modelName}`
}

export function startBlockEntry(modelName: string): string {
  return `<block type="${startBlockType(modelName)}"></block>`
}

export function motorBlockEntry(blockType: string): string {
  return `<block type="${blockType}" id="${blockType}"><value name="NUM">${numberShadow('max="10" min="0"', '1')}</value></block>`
}

/** The toolbox of a model: a logic category with its start block, an action category with its motors. */
export function buildToolbox(startEntry: string, motorEntries: readonly string[]): string {
  const logic = [
    startEntry,
    '<block type="controller_stop" id="controller_stop"></block>',
    `<block type="controller_loop" id="controller_loop"><value name="TIMES">${numberShadow('min="0"', '1')}</value></block>`,
    '<block type="controller_forever" id="controller_forever"></block>',
    '<block type="controller_parall" id="controller_parall"></block>',
  ]
  const action = [
    `<block type="controller_delay" id="controller_delay"><value name="NUM">${numberShadow('max="999" min="0"', '1')}</value></block>`,
    ...motorEntries,
  ]
  return (
    '<xml id="toolbox" style="display: none">' +
    `<category name="[logic]" colour="#62BF3E" secondaryColour="#62BF3E">${logic.join('')}</category>` +
    `<category name="[action]" colour="#5EB5F9" secondaryColour="#5EB5F9">${action.join('')}</category>` +
    '</xml>'
  )
}
