// Every model the app can make current brings all its parts. A model that lacks one fails here
// with the file or entry it lacks; README "Adding a vehicle model" lists them in order.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { toolboxDefiner, type BlockDefiner } from '../blocks/definer'
import type { BlockDescription } from '../blocks/description'
import { natives } from '../blocks/natives'
import { controllerRegistry } from '../screens/drive/controllerRegistry'
import { modelRegistry, radarModel, type CarModel } from '.'

const root = fileURLToPath(new URL('../../', import.meta.url))

/** The registry's models, and the radar record, which the address switch "?model=radar" makes current. */
const currentable: readonly CarModel[] = [...modelRegistry, radarModel]

/** The shadow blocks in a toolbox are the library's own. */
const libraryTypes = new Set(['math_positive_number'])

/** The blocks a model's definer describes, with the toolbox it makes of them. */
function describedBlocks(model: CarModel): { blocks: BlockDescription[]; toolbox: string } {
  const blocks: BlockDescription[] = []
  const recorder: BlockDefiner = {
    define(described) {
      blocks.push(...described)
      return toolboxDefiner.define(described)
    },
  }
  return { blocks, toolbox: model.defineBlocks(recorder) }
}

const missingFiles = (paths: readonly string[]) => paths.filter((path) => !existsSync(root + path))

/** What a model lacks, each as the file to add or the entry to write. */
function lacks(model: CarModel): string[] {
  const { blocks, toolbox } = describedBlocks(model)
  const described = new Map(blocks.map((block) => [block.type, block]))
  const toolboxTypes = [...model.toolbox.matchAll(/<(?:block|shadow) type="([^"]+)"/g)].map(([, type = '']) => type)
  const offered = [...new Set(toolboxTypes)].filter((type) => !libraryTypes.has(type))
  const pictures = [...new Set(offered.flatMap((type) => described.get(type)?.picture ?? []))]
  const devices = blocks.flatMap(({ type, devices = {} }) =>
    Object.entries(devices)
      .filter(([name, make]) => natives[name] !== make)
      .map(([name]) => `src/blocks/natives.ts: the device function "${name}" of the block "${type}", among those every run installs`),
  )
  const instructions = Array.from({ length: model.packageNum }, (_, index) => index + 1)
  return [
    ...(Object.hasOwn(controllerRegistry, model.name)
      ? []
      : [`src/screens/drive/controllerRegistry.ts: a controller layout for "${model.name}"`]),
    ...(model.toolbox === toolbox ? [] : [`the block definer of "${model.name}": the toolbox its record holds, which the definer makes`]),
    ...offered
      .filter((type) => !described.has(type))
      .map((type) => `the block definer of "${model.name}": a description of the toolbox's block "${type}"`),
    ...devices,
    ...missingFiles(pictures.map((picture) => `public/static/media/abl/${picture}`)),
    ...missingFiles(pictures.map((picture) => `art/blocks/${picture.replace(/\.png$/, '.svg')}`)),
    ...missingFiles(instructions.map((number) => `public/packages/${model.name}/${number}.jpg`)),
    ...missingFiles(instructions.map((number) => `art/packages/${model.name}/${number}.svg`)),
  ]
}

describe('every model the app can make current', () => {
  it.each(currentable.map((model) => [model.name, model] as const))('%s has all its parts', (_, model) => {
    expect(lacks(model), `${model.name} lacks`).toEqual([])
  })
})
