// The parts of js-interpreter 6 the program runner uses. The package ships UMD bundles without types:
// Node loads its "main" entry as CommonJS, Vite bundles its "module" entry as CommonJS too, and both
// hand the constructor over as the default export.
declare module 'js-interpreter' {
  namespace Interpreter {
    /** An object inside the interpreter: plain objects, lists and functions of the program. */
    class Object {
      private readonly brand: never
    }

    /** A value of the program: a primitive as it is, anything else as an interpreter object. */
    type Value = Object | boolean | number | string | null | undefined

    type NativeFunction = (this: any, ...args: any[]) => Value | void

    /** The completion callback comes last; its argument becomes the call's result. */
    type AsyncFunction = (this: any, ...args: any[]) => void

    type Status = 0 | 1 | 2 | 3

    /** The part of a Web Worker the interpreter uses for a regular expression. */
    interface RegExpWorker {
      onmessage: ((event: MessageEvent) => void) | null
      postMessage(message: unknown): void
      terminate(): void
    }

    /** A pending setTimeout or setInterval of the program. */
    interface Task {
      /** Date.now() at which it is due. */
      readonly time: number
    }
  }

  class Interpreter {
    /** Parses the text at once; a text that does not parse throws a SyntaxError. */
    constructor(code: string, initFunc?: (interpreter: Interpreter, globalObject: Interpreter.Object) => void)

    /** DONE: nothing left; STEP: a step is ready; TASK: a timer task is pending; ASYNC: waiting in an async call. */
    static readonly Status: { readonly DONE: 0; readonly STEP: 1; readonly TASK: 2; readonly ASYNC: 3 }

    /**
     * Node's vm module once loaded: regular expressions then run there, synchronously, instead of in
     * a Web Worker. Loaded on the first regular expression of a host without Worker.
     */
    static vm: object | null

    /** The constructor of the program's lists. */
    readonly ARRAY: Interpreter.Object

    /** The program's timer tasks, the next one due first. */
    readonly tasks: readonly Interpreter.Task[]

    /**
     * True while suspended in an async call. The interpreter's own async functions (regular
     * expressions in a Web Worker) clear it from their completion, outside any step, telling no one.
     */
    paused_: boolean

    /** A Web Worker for one regular expression; its answer comes to the `onmessage` the interpreter sets. */
    createWorker(): Interpreter.RegExpWorker
    /** Ends a regular expression's worker after a time: `callback` gets null, then a RegExp Timeout is thrown in the program. */
    regExpTimeout(nativeRegExp: RegExp, worker: Interpreter.RegExpWorker, callback: (value: null) => void): unknown

    /**
     * The completion value of the program; a native Error when an error thrown outside a step (a
     * regular expression's timeout) was not caught: the program has then ended.
     */
    readonly value: Interpreter.Value | Error

    /** One small step; false when no work remains. While suspended in an async call it does nothing and returns true. */
    step(): boolean
    getStatus(): Interpreter.Status
    /** One state per expression or statement under way: it grows with every nested call. */
    getStateStack(): readonly unknown[]

    /** The arguments arrive as interpreter values, not converted. */
    createNativeFunction(nativeFunc: Interpreter.NativeFunction, isConstructor?: boolean): Interpreter.Object
    /** The callback is the last declared parameter, so declare every parameter explicitly (no rest parameter). */
    createAsyncFunction(asyncFunc: Interpreter.AsyncFunction): Interpreter.Object

    getProperty(obj: Interpreter.Value, name: Interpreter.Value): Interpreter.Value
    setProperty(obj: Interpreter.Object, name: Interpreter.Value, value: Interpreter.Value, descriptor?: object): void
    isa(child: Interpreter.Value, constructor: Interpreter.Object): boolean
  }

  export default Interpreter
}
