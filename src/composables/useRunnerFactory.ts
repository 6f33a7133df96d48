import type { CommandLink } from '../link/bleService'
import { CodeRunner } from '../blocks/runner'
import { useService } from './services'

export type RunnerFactory = (code: string, callback?: (() => void) | null) => CodeRunner

/**
 * Makes a runner for a program text over the app's device services; the interpreter loads with its
 * screen. `link` is the road the runs send by, the app's link when none is given.
 */
export function useRunnerFactory(link?: CommandLink): RunnerFactory {
  const given = useService('runnerServices')
  const services = link ? { ...given, link } : given
  return (code, callback) => new CodeRunner(services, code, callback)
}
