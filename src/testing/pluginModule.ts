import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

export interface ExecCall {
  readonly success: ((result?: unknown) => void) | null | undefined
  readonly failure: ((error: unknown) => void) | null | undefined
  readonly service: string
  readonly action: string
  readonly args: unknown[]
}

/** A `cordova/exec` that records every call; `last` is the newest. */
function recordingExec() {
  const calls: ExecCall[] = []
  const exec = (success: ExecCall['success'], failure: ExecCall['failure'], service: string, action: string, args: unknown[]) => {
    calls.push({ success, failure, service, action, args })
  }
  const last = () => {
    const call = calls.at(-1)
    if (!call) throw new Error('exec was not called')
    return call
  }
  return { calls, exec, last }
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
  const { calls, exec, last } = recordingExec()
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
  return { load, calls, last }
}

const cordovaJs = 'native/node_modules/cordova-android/templates/project/assets/www/cordova.js'

/** A module of cordova.js itself, taken from its `define` block. */
function cordovaModule(name: string): unknown {
  const source = readFileSync(cordovaJs, 'utf8')
  const start = source.indexOf(`define("${name}", function(require, exports, module) {`)
  if (start < 0) throw new Error(`cordova.js has no module ${name}`)
  const body = source.slice(source.indexOf('{', start) + 1, source.indexOf('\n});\n', start))
  const module = { exports: {} }
  new Function('require', 'exports', 'module', body)(
    () => {
      throw new Error(`${name} requires another module`)
    },
    module.exports,
    module,
  )
  return module.exports
}

/**
 * Loads a plugin of several JS modules as Cordova does: each module named in its plugin.xml, their
 * `require`s between them resolved, `cordova/exec` recording as above and `cordova/base64` from
 * cordova.js. `globals` are what the modules find as free names (`window` and the like); `provided`
 * stands in for modules of other plugins.
 */
export function loadCordovaPlugin<T>(
  pluginDir: string,
  moduleName: string,
  globals: Record<string, unknown>,
  provided: Record<string, unknown> = {},
) {
  const manifest = readFileSync(join(pluginDir, 'plugin.xml'), 'utf8')
  const pluginId = /<plugin\b[^>]*\bid="([^"]+)"/.exec(manifest)?.[1]
  const sources = new Map(
    [...manifest.matchAll(/<js-module src="([^"]+)" name="([^"]+)"/g)].map(([, src, name]) => [`${pluginId}.${name}`, src]),
  )
  const { calls, exec, last } = recordingExec()
  const loaded = new Map<string, unknown>()
  const load = (id: string): unknown => {
    if (id === 'cordova/exec') return exec
    if (id === 'cordova/base64') return cordovaModule(id)
    if (id in provided) return provided[id]
    if (loaded.has(id)) return loaded.get(id)
    const src = sources.get(id)
    if (!src) throw new Error(`unexpected require('${id}')`)
    const module = { id, exports: {} }
    const names = Object.keys(globals)
    new Function('require', 'module', 'exports', ...names, readFileSync(join(pluginDir, src), 'utf8'))(
      load,
      module,
      module.exports,
      ...names.map((name) => globals[name]),
    )
    loaded.set(id, module.exports)
    return module.exports
  }
  const plugin = load(`${pluginId}.${moduleName}`) as T
  return { plugin, calls, last }
}
