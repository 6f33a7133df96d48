import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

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
  const { load, calls, last } = loadPluginModules({})
  return { plugin: load(path) as T, calls, last }
}

/** Cordova's own `utils.extend`: the child's prototype inherits the parent's, as `__super__`. */
function extend(child: { prototype: object; __super__?: object }, parent: { prototype: object }) {
  child.prototype = Object.create(parent.prototype, { constructor: { value: child, writable: true, configurable: true } })
  child.__super__ = parent.prototype
}

/**
 * Like `loadPluginModule`, for a plugin whose www/ files require each other ("./Entry", or by
 * "plugin-id.Name" to the same folder) Cordova's argscheck, utils and modulemapper, which check
 * nothing and otherwise do what Cordova's do. `ids` maps a plugin's id to its www/ folder.
 */
export function loadPluginModules(ids: Record<string, string>) {
  const calls: ExecCall[] = []
  const exec = (success: ExecCall['success'], failure: ExecCall['failure'], service: string, action: string, args: unknown[]) => {
    calls.push({ success, failure, service, action, args })
  }
  const cordova: Record<string, unknown> = {
    'cordova/exec': exec,
    'cordova/argscheck': { checkArgs() {} },
    'cordova/utils': {
      extend,
      defineGetter: (target: object, key: string, get: () => unknown) => Object.defineProperty(target, key, { get, configurable: true }),
      defineGetterSetter: (target: object, key: string, get: () => unknown, set: (value: unknown) => void) =>
        Object.defineProperty(target, key, { get, set, configurable: true }),
    },
    'cordova/modulemapper': { getOriginalSymbol: (context: Record<string, unknown>, name: string) => context[name] },
  }
  const loaded = new Map<string, unknown>()
  const load = (path: string): unknown => {
    if (loaded.has(path)) return loaded.get(path)
    const module = { exports: {} }
    loaded.set(path, module.exports)
    const fakeRequire = (name: string) => {
      if (name in cordova) return cordova[name]
      if (name.startsWith('./')) return load(join(dirname(path), `${name.slice(2)}.js`))
      const [id, moduleName] = name.split(/\.(?=[^.]+$)/)
      const folder = id === undefined ? undefined : ids[id]
      if (folder === undefined || moduleName === undefined) throw new Error(`unexpected require('${name}')`)
      return load(join(folder, `${moduleName}.js`))
    }
    new Function('require', 'module', 'exports', readFileSync(path, 'utf8'))(fakeRequire, module, module.exports)
    loaded.set(path, module.exports)
    return module.exports
  }
  const last = () => {
    const call = calls.at(-1)
    if (!call) throw new Error('exec was not called')
    return call
  }
  return { load, calls, last }
}
