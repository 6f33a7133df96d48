/*
 * Drives the scheduler through hand-made hosts, so that either branch can be forced on one
 * machine. The ordering tests log labels into an array and await a promise that the last turn
 * resolves; were that turn lost, the test would time out.
 */
import { describe, expect, it } from 'vitest'
import { createTurnScheduler, type TurnHost } from './scheduler'

/** Posts three turns, the second posting a fourth, and resolves with the order in which they ran. */
function runTurns(host: TurnHost): Promise<string[]> {
  const scheduler = createTurnScheduler(host)
  const order: string[] = []
  return new Promise((resolve) => {
    scheduler.post(() => order.push('first'))
    scheduler.post(() => {
      order.push('second')
      // Posted while 'third' is already waiting, so it must run after it, not straight after
      // 'second'.
      scheduler.post(() => {
        order.push('posted by second')
        resolve(order)
      })
    })
    scheduler.post(() => order.push('third'))
    // Runs synchronously: it comes first only if `post` never calls a turn inline.
    order.push('posting done')
  })
}

describe('turn scheduler', () => {
  it.each([
    ['setImmediate in Node', { setImmediate }],
    ['a MessageChannel message in the browser', { MessageChannel }],
  ])('runs every turn later, once, in order, with %s', async (_, host: TurnHost) => {
    expect(await runTurns(host)).toEqual(['posting done', 'first', 'second', 'third', 'posted by second'])
  })

  it('gives every turn its own task, so timers and events run in between', async () => {
    const scheduler = createTurnScheduler({ MessageChannel })
    const order: string[] = []
    await new Promise<void>((resolve) => {
      scheduler.post(() => {
        order.push('turn 1')
        // Microtasks drain between tasks: two turns run in one message handler would put this
        // label last.
        void Promise.resolve().then(() => order.push('microtask after turn 1'))
      })
      scheduler.post(() => {
        order.push('turn 2')
        resolve()
      })
    })
    expect(order).toEqual(['turn 1', 'microtask after turn 1', 'turn 2'])
  })

  it('takes setImmediate where the host has it', () => {
    const posted: (() => void)[] = []
    // The stub stores the turn without running it.
    createTurnScheduler({ setImmediate: (turn) => posted.push(turn), MessageChannel }).post(() => {})
    expect(posted).toHaveLength(1)
  })

  it('refuses a host that only has clamped timers', () => {
    // An empty object, since `undefined` would select `globalThis`.
    expect(() => createTurnScheduler({})).toThrow(/setImmediate nor MessageChannel/)
  })
})
