import { readFileSync } from 'node:fs'

export interface ExecCall {
  readonly success: ((result?: unknown) => void) | null | undefined
  readonly failure: ((error: unknown) => void) | null | undefined
  readonly service: string
  readonly action: string
  readonly args: unknown[]
}

/**
 * Evaluates a plugin's www/ file as Cordova's module loader would, with an exec that records every
 * call, so adapters and tests drive the plugin's real JS interface down to the native bridge.
 */
export function loadPluginModule<T>(path: string) {
  const calls: ExecCall[] = []
  const exec = (success: ExecCall['success'], failure: ExecCall['failure'], service: string, action: string, args: unknown[]) => {
    calls.push({ success, failure, service, action, args })
  }
  const module = { exports: {} as T }
  const fakeRequire = (name: string) => {
    if (name !== 'cordova/exec') throw new Error(`unexpected require('${name}')`)
    return exec
  }
  new Function('require', 'module', 'exports', readFileSync(path, 'utf8'))(fakeRequire, module, module.exports)
  const last = () => {
    const call = calls.at(-1)
    if (!call) throw new Error('exec was not called')
    return call
  }
  return { plugin: module.exports, calls, last }
}
