// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RunnerServices } from '../blocks/runner'
import { providing } from '../testing/services'
import type { AppServices } from '../serviceKeys'
import { useAlert, useLink } from './services'
import { useRunnerFactory } from './useRunnerFactory'

/** Runs the composable in a mounted component and hands back what it gave, or what it threw. */
function within<T>(use: () => T, services: Partial<AppServices>): { value?: T; error?: unknown } {
  // Filled while `mount` runs, because `setup` is synchronous, so the caller can read it as soon
  // as `within` returns.
  const seen: { value?: T; error?: unknown } = {}
  const probe = defineComponent({
    setup() {
      try {
        seen.value = use()
      } catch (error) {
        // Kept instead of rethrown, so a test can look at the message and `mount` still completes.
        seen.error = error
      }
      return () => h('i')
    },
  })
  // `inject` finds app-level provisions only from inside a component, hence the probe and the
  // plugin in place of a direct call.
  mount(probe, { global: { plugins: [providing(services)] } })
  return seen
}

describe('composables', () => {
  it('give the object provided under their name', () => {
    const alert = vi.fn()
    expect(within(useAlert, { alert }).value).toBe(alert)
  })

  it('say which object is missing when nothing provides it', () => {
    expect(String(within(useLink, {}).error)).toContain('Nothing provides "link"')
  })

  it('useRunnerFactory makes runners that send through the provided link', () => {
    const link = { sendCommand: vi.fn(), stop: vi.fn() }
    // `post` runs each turn on the spot, so the short program below is over before `runCode`
    // returns and the expectations need no waiting. The cast allows a partial set of services.
    const runnerServices = {
      link,
      scheduler: { post: (turn: () => void) => turn() },
      now: () => 0,
      setTimer: () => 0,
      clearTimer: () => {},
    } as unknown as RunnerServices
    // No link is passed to the factory, so the runner sends by the one inside `runnerServices`.
    const createRunner = within(useRunnerFactory, { runnerServices }).value
    const ended = vi.fn()
    createRunner?.('sendControl([255, 128]); endCode();', ended).runCode()
    expect(link.sendCommand).toHaveBeenCalledWith([255, 128])
    expect(link.stop).toHaveBeenCalledOnce()
    expect(ended).toHaveBeenCalledOnce()
  })
})
