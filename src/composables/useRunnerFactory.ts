import { CodeRunner } from '../blocks/runner'
import { useService } from './services'

export type RunnerFactory = (code: string, callback?: (() => void) | null) => CodeRunner

/** Makes a runner for a program text over the app's device services; the interpreter loads with its screen. */
export function useRunnerFactory(): RunnerFactory {
  const services = useService('runnerServices')
  return (code, callback) => new CodeRunner(services, code, callback)
}
