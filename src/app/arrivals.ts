import type { OpenArrival } from '../platform'

/** Program files other apps open with this one, on their way to the program list's import. */
export interface ProgramArrivals {
  /** A file arrived: the list imports it, and is shown first when it is not open. */
  arrived(open: OpenArrival): void
  /**
   * Hands each waiting file and each later one to `importFile`, one at a time, until the returned
   * function is called; `importFile` reports its own failures.
   */
  receive(importFile: (open: OpenArrival) => Promise<void>): () => void
}

export function createProgramArrivals(showList: () => void): ProgramArrivals {
  const waiting: OpenArrival[] = []
  let receiver: ((open: OpenArrival) => Promise<void>) | undefined
  let importing = false

  async function importWaiting() {
    if (importing) return
    importing = true
    try {
      for (let open = waiting.shift(); open; open = waiting.shift()) {
        const importFile = receiver
        if (!importFile) {
          waiting.unshift(open)
          return
        }
        await importFile(open).catch((error: unknown) => console.log('==> 导入收到的文件失败', error))
      }
    } finally {
      importing = false
    }
  }

  return {
    arrived(open) {
      waiting.push(open)
      if (receiver) void importWaiting()
      else showList()
    },
    receive(importFile) {
      receiver = importFile
      void importWaiting()
      return () => {
        if (receiver === importFile) receiver = undefined
      }
    },
  }
}
