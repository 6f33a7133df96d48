/*
 * Checks how program files wait for the list and reach its import. A file enters through arrived;
 * with no receiver it is queued and the list is asked for, and receive then starts on the queue.
 * Imports run asynchronously, so the tests poll the recorded names with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OpenArrival, PickedFile } from '../platform'
import { createProgramArrivals } from './arrivals'

/**
 * The file is read only when an import calls the opener; size 2 is the length of '{}'.
 */
const file =
  (name: string): OpenArrival =>
  () =>
    Promise.resolve<PickedFile>({ name, size: 2, text: () => Promise.resolve('{}') })

/** An import the test finishes by hand, recording the names it got. */
function manualImport() {
  const names: string[] = []
  const finish: (() => void)[] = []
  const importFile = async (open: OpenArrival) => {
    names.push((await open()).name)
    // Stays pending until the test calls the stored resolver, which holds the queue at this file.
    await new Promise<void>((resolve) => finish.push(resolve))
  }
  return { names, finish, importFile }
}

describe('program arrivals', () => {
  it('shows the list for a file that arrives while it is closed, and imports it once the list receives', async () => {
    const showList = vi.fn()
    const arrivals = createProgramArrivals(showList)
    arrivals.arrived(file('a.mivo.json'))
    expect(showList).toHaveBeenCalledTimes(1)
    const { names, importFile } = manualImport()
    arrivals.receive(importFile)
    await vi.waitFor(() => expect(names).toEqual(['a.mivo.json']))
  })

  it('imports one file at a time, in the order they came, without showing the open list again', async () => {
    const showList = vi.fn()
    const arrivals = createProgramArrivals(showList)
    const { names, finish, importFile } = manualImport()
    arrivals.receive(importFile)
    arrivals.arrived(file('a'))
    arrivals.arrived(file('b'))
    await vi.waitFor(() => expect(names).toEqual(['a']))
    // The name and the resolver are pushed in one synchronous run, so finish[0] exists once 'a' is
    // seen.
    finish[0]?.()
    await vi.waitFor(() => expect(names).toEqual(['a', 'b']))
    expect(showList).not.toHaveBeenCalled()
  })

  it('keeps what arrives after the list closed for the next list, and goes on after a failed import', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const showList = vi.fn()
    const arrivals = createProgramArrivals(showList)
    const stop = arrivals.receive(() => Promise.reject(new Error('broken')))
    arrivals.arrived(file('a'))
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('==> 导入收到的文件失败', new Error('broken')))
    stop()
    arrivals.arrived(file('b'))
    // Only 'b' counts: 'a' came while a receiver was set.
    expect(showList).toHaveBeenCalledTimes(1)
    const { names, importFile } = manualImport()
    arrivals.receive(importFile)
    await vi.waitFor(() => expect(names).toEqual(['b']))
  })
})
