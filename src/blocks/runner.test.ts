/*
 * Runs program texts through `CodeRunner` and compares what reaches the vehicle link and the end
 * callback, with exact times. The hooks rebuild a shared set of fakes before each test: a clock
 * starting at 0, a scheduler whose turns wait in a queue, a speech service answered by hand and a
 * link that records. Frames, stops and ends land in one list as "time what", so a single
 * comparison checks order and timing together. A test calls `runCode`, then takes turns and lets
 * timers expire in the order it needs. The last group returns to real timers and the real
 * scheduler.
 */
import Interpreter from 'js-interpreter'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createSpeechEvents, type ListenOptions, type SpeechEventName, type SpeechService } from '../platform'
import { buildParallelCode } from './parallel'
import { CodeRunner, sliceMs, stepsPerClockRead, type HighlightingWorkspace, type RunnerServices } from './runner'
import { createTurnScheduler, type TurnScheduler } from './scheduler'

/** Turns wait in a queue until the test runs them. */
function manualScheduler() {
  const queue: (() => void)[] = []
  // Counts turns ever posted, not those waiting. Two equal readings show that nothing was posted
  // in between, which `pending` alone could not tell once a turn has been taken.
  let posts = 0
  const scheduler: TurnScheduler & { readonly pending: number; readonly posts: number; runTurn(): void; drain(): void } = {
    post(turn) {
      posts++
      queue.push(turn)
    },
    // A getter, because a plain property would keep the length from the moment the object was
    // built, 0.
    get pending() {
      return queue.length
    },
    get posts() {
      return posts
    },
    runTurn() {
      queue.shift()?.()
    },
    // A turn may post another one, so the length is read again after each. Turns that keep posting
    // without end fail the test after some 100,000 rounds instead of hanging it. The clock does
    // not move here, so a program waiting in a delay stays there.
    drain() {
      for (let turns = 0; queue.length > 0; turns++) {
        if (turns > 100_000) throw new Error('the program never waits')
        queue.shift()?.()
      }
    },
  }
  return scheduler
}

/**
 * Records what the program asks of the speech service and answers only when the test says so.
 * Events go through the real `createSpeechEvents`, so handler counts reflect real registration and
 * removal.
 */
function fakeSpeech() {
  const events = createSpeechEvents()
  const results: ((text: string) => void)[] = []
  // The closures refer to `speech` itself, which works because they run after the assignment.
  // `satisfies` checks the service's shape yet keeps the extra members visible to the tests.
  const speech = {
    listened: [] as ListenOptions[],
    spoken: [] as [string, unknown][],
    unregistered: [] as string[],
    // Returns without an answer, so the program stays paused in `listen`. The callback's index in
    // `results` is that of the listen call, which lets a test answer an earlier call late.
    startListening: (options, onResult) => {
      speech.listened.push(options)
      results.push(onResult)
    },
    startSpeaking: (text, options) => void speech.spoken.push([text, options]),
    addEventListener: events.addEventListener,
    removeEventListener: events.removeEventListener,
    unregisterListenerCallback: (name) => void speech.unregistered.push(name),
    fire: (name: SpeechEventName, event?: unknown) => events.emit(name, event),
    // A name nobody has registered for has no entry in the map, hence the 0.
    handlerCount: (name: SpeechEventName) => events.handlers.get(name)?.length ?? 0,
    /** The recogniser's result for the listen call with this index. */
    recognise: (text: string, call = results.length - 1) => results[call]?.(text),
  } satisfies SpeechService & Record<string, unknown>
  return speech
}

/** Everything the vehicle and the editor see, in order, with the fake clock's time. */
let events: string[]
let scheduler: ReturnType<typeof manualScheduler>
let speech: ReturnType<typeof fakeSpeech>
/**
 * The same object is handed to the services, so replacing one of its fields in a test is seen by
 * the program's next speech call.
 */
let voice: { listenConfig: ListenOptions; speakConfig: { voice_name: string } }
let services: RunnerServices
let log: MockInstance<typeof console.log>

/**
 * Under fake timers `Date.now()` is the fake clock, so a frame sent after a 1000 ms delay reads
 * "1000 send ...".
 */
const record = (what: string) => events.push(`${Date.now()} ${what}`)

beforeEach(() => {
  // The fake clock comes first, so that the times recorded in a test count from 0.
  vi.useFakeTimers({ now: 0 })
  // Silences the console but keeps the calls, which `loggedLines` reads back.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  events = []
  scheduler = manualScheduler()
  speech = fakeSpeech()
  voice = { listenConfig: { asr_ptt: 0, language: 'zh_cn' }, speakConfig: { voice_name: 'xiaoyu' } }
  // Built anew for each test, since several tests overwrite `setTimer`, `now` or
  // `link.sendCommand` on it.
  services = {
    link: { sendCommand: (bytes) => record(`send ${bytes.join(',')}`), stop: () => record('stop') },
    voice,
    speech,
    scheduler,
    // The arrow looks up `setTimeout` when it is called, so it follows whichever clock is in
    // force, fake or real.
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
  }
})

afterEach(() => {
  // Also puts back the `step` method that the slice tests spy on: it sits on the shared prototype
  // and would otherwise slow the runner's clock in later tests.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function runner(code: string) {
  return new CodeRunner(services, code, () => record('end'))
}

/** Takes every turn and lets every timer expire, until the program neither steps nor waits. */
function runToEnd() {
  // Turns go first, then one timer at a time with its turns taken before the next, so an event is
  // recorded at the time of the timer that led to it. A program that waits for ever would keep
  // this loop going; such a program has to be stopped before the call.
  scheduler.drain()
  while (vi.getTimerCount() > 0) {
    vi.advanceTimersToNextTimer()
    scheduler.drain()
  }
}

/**
 * Joins the arguments of a log call with spaces, so a label and its value compare as one line.
 */
const loggedLines = () => log.mock.calls.map((call) => call.map(String).join(' '))

describe('CodeRunner', () => {
  it('runs start, motor A 255 for 1, motor B 0 for 1, end as three frames', () => {
    // The first frame has `s_a` at 255 and the rest at 128. Setting `s_a` back to 0x80 sends
    // nothing by itself: it goes out with motor B's frame at 1000. The second delay ends at 2000,
    // where `endCode` stops the vehicle.
    const code =
      'startCode();var s_a, s_b, s_c, s_d, t_a, t_b, t_c, t_d;s_a = 0x80; s_b = 0x80;s_c = 0x80;s_d = 0x80; t_a = 0 ; t_b = 0; t_c = 0; t_d = 0;' +
      '          parallStart("s_a", 255, 1000);          s_a = 255;          sendControl([s_a, s_b, s_c, s_d, t_a + t_b + t_c + t_d]);' +
      '          s_a = 0x80;          delay(1000);          parallEnd("a");' +
      '          parallStart("s_b", 0, 1000);          s_b = 0;          sendControl([s_a, s_b, s_c, s_d, t_a + t_b + t_c + t_d]);' +
      '          s_b = 0x80;          delay(1000);          parallEnd("b");' +
      'endCode();'
    const program = runner(code)
    program.runCode()
    runToEnd()
    expect(events).toEqual(['0 send 255,128,128,128,0', '1000 send 128,0,128,128,0', '2000 stop', '2000 end'])
    expect(program.isRunning).toBe(false)
    // Other lines may be logged as well, and their order is not checked here.
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        `获取的代码 ${code}`,
        `执行的代码 ${code}`,
        '开始执行函数',
        '==> 可以并行的模块 s_a 255 1000',
        '延时开始 1000',
        '==> 可以并行的模块, 结束 b',
        '结束编程',
      ]),
    )
  })

  it('takes no turns while the program waits in a delay, and the expiry posts the next', () => {
    runner('sendControl([1]);delay(1000);sendControl([2]);').runCode()
    scheduler.drain()
    const postsBeforeWait = scheduler.posts
    // One millisecond short of the expiry: an unchanged count of posts rules out a runner that
    // polls while it waits.
    vi.advanceTimersByTime(999)
    expect(scheduler.posts).toBe(postsBeforeWait)
    vi.advanceTimersByTime(1)
    // The expiry only queues a turn. The second frame goes out when that turn is taken, still at
    // 1000 on the clock.
    expect(scheduler.pending).toBe(1)
    runToEnd()
    expect(events).toEqual(['0 send 1', '1000 send 2', '1000 end'])
  })

  it('ends at the next turn when stopped during a 2000 ms delay, and the expiring timer sends nothing', () => {
    const program = runner('sendControl([1]);delay(2000);sendControl([2]);')
    program.runCode()
    scheduler.drain()
    vi.advanceTimersByTime(500)
    program.stopCode()
    // `isRunning` turns false with the stop itself, while the end callback waits for the posted
    // turn.
    expect(program.isRunning).toBe(false)
    expect(scheduler.pending).toBe(1)
    expect(events).toEqual(['0 send 1'])
    scheduler.runTurn()
    expect(events).toEqual(['0 send 1', '500 end'])
    // The wait of the stopped run is dropped, not left to hold its interpreter.
    expect(vi.getTimerCount()).toBe(0)
    // Goes past the moment the delay would have expired, at 2000, to show that nothing is left to
    // wake the old run.
    vi.advanceTimersByTime(2000)
    scheduler.drain()
    expect(scheduler.pending).toBe(0)
    expect(events).toEqual(['0 send 1', '500 end'])
  })

  it.each([
    ['listening', 'listen();', ['SpeechError', 'SpeechCancel'], ['interpreter']],
    ['speaking', 'playSpeak("hi");', ['SpeakCompleted'], []],
  ] as const)('a run stopped while %s leaves no speech handler behind', (_, code, events, unregistered) => {
    // `events` is the table's list of speech event names here and hides the recorded list of the
    // same name.
    const program = runner(code)
    program.runCode()
    scheduler.drain()
    // Checks that the handlers were registered at all; otherwise the zeros after the stop would
    // prove nothing.
    expect(events.map((name) => speech.handlerCount(name))).toEqual(events.map(() => 1))
    program.stopCode()
    // The handlers are dropped in the run's last turn, so `stopCode` alone does not yet remove
    // them.
    scheduler.drain()
    expect(events.map((name) => speech.handlerCount(name))).toEqual(events.map(() => 0))
    expect(speech.unregistered).toEqual(unregistered)
  })

  it('stops the run when runCode is called again, with one end callback', () => {
    const program = runner('while(true){sendControl([1]);delay(100);}')
    program.runCode()
    scheduler.drain()
    // The program is waiting in its first `delay(100)`, so it still counts as running and this
    // call acts as a stop. The text is logged before that is decided, which is why the log holds
    // it twice.
    program.runCode()
    expect(program.isRunning).toBe(false)
    runToEnd()
    expect(events).toEqual(['0 send 1', '0 end'])
    expect(loggedLines().filter((line) => line.startsWith('执行的代码'))).toHaveLength(2)
  })

  it('runs "delay(1000);" for one second, sends nothing and ends once', () => {
    runner('delay(1000);').runCode()
    runToEnd()
    expect(events).toEqual(['1000 end'])
  })

  it('calls the end callback before runCode returns when the text does not parse, and sends nothing', () => {
    const program = runner('sendControl([1]);var (')
    program.runCode()
    // The whole text is parsed before the first step, so even the valid `sendControl([1])` at its
    // start does not run. No motor was set, and no stop frame is sent either.
    expect(events).toEqual(['0 end'])
    expect(program.isRunning).toBe(false)
    expect(scheduler.posts).toBe(0)
  })

  it('steps the first slice inside runCode, up to the first wait', () => {
    const program = runner('sendControl([1]);delay(10);sendControl([2]);')
    program.runCode()
    // No turn has been taken from the queue yet, so this frame can only come from the slice inside
    // `runCode`.
    expect(events).toEqual(['0 send 1'])
    expect(program.isRunning).toBe(true)
    expect(scheduler.pending).toBe(0)
    runToEnd()
    expect(events).toEqual(['0 send 1', '10 send 2', '10 end'])
  })

  it.each([
    [
      'a list that is not one',
      'sendControl([255,128,128,128,0]);sendControl(5);sendControl([1]);',
      ['0 send 255,128,128,128,0', '0 stop', '0 end'],
    ],
    [
      'an unknown function after a wait',
      'sendControl([255,128,128,128,0]);delay(10);drive();',
      ['0 send 255,128,128,128,0', '10 stop', '10 end'],
    ],
    ['an error thrown by the program', 'throw new Error("boom");', ['0 stop', '0 end']],
  ])('ends a run that fails on %s with the stop frame before the end callback', (_, code, expected) => {
    // These programs do not call `endCode`, so the stop comes from the runner's own error
    // handling. In the second case the error arises in the turn after the wait, hence 10 and not
    // 0.
    const program = runner(code)
    program.runCode()
    runToEnd()
    expect(events).toEqual(expected)
    expect(program.isRunning).toBe(false)
  })

  it('sends no frame of its own when a run finishes or is stopped', () => {
    // Without `endCode` in the text, a stop in the list could only come from the runner.
    runner('sendControl([1]);').runCode()
    runToEnd()
    const stopped = runner('sendControl([2]);delay(5000);')
    stopped.runCode()
    scheduler.drain()
    stopped.stopCode()
    runToEnd()
    expect(events).toEqual(['0 send 1', '0 end', '0 send 2', '0 end'])
  })

  it.each([
    ['an empty list sends nothing', 'sendControl([]);', []],
    ['five bytes send one frame', 'sendControl([128, 128, 128, 128, 0]);', ['0 send 128,128,128,128,0']],
    [
      'the list as it stands at the call',
      'var s = [255, 0]; sendControl(s); s[0] = 128; sendControl(s);',
      ['0 send 255,0', '0 send 128,0'],
    ],
    ['sport sends its two numbers', 'sport(3, 250);', ['0 send 3,250']],
    [
      'a list longer than a frame sends the ten bytes a frame holds',
      'sendControl([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);',
      ['0 send 1,2,3,4,5,6,7,8,9,10'],
    ],
    // Reading every element would take the page for many seconds: only the ten a frame holds are read.
    [
      'the longest list a program can make sends ten rests',
      'var a = []; a.length = 4294967295; sendControl(a);',
      [`0 send ${Array(10).fill(128).join(',')}`],
    ],
  ])('sendControl: %s', (_, code, sent) => {
    // Setting `length` creates no elements: each of the ten read is undefined, which is not a
    // finite number and so becomes the rest value 128.
    runner(code).runCode()
    runToEnd()
    expect(events).toEqual([...sent, '0 end'])
  })

  it.each([
    ['sendControl out of range', 'sendControl([256, -1, 300, 0, 255]);', '255,0,255,0,255', '256,-1,300,0,255'],
    [
      'sendControl not numbers',
      'sendControl([NaN, Infinity, "fast", undefined, [1, 2], 7]);',
      '128,128,128,128,128,7',
      'NaN,Infinity,NaN,NaN,NaN,7',
    ],
    ['sport out of range', 'sport(-5, 999);', '0,255', '-5,999'],
    ['sport without a second value', 'sport(40);', '40,128', '40,NaN'],
  ])(
    '%s: each byte is kept to 0..255, a value that is not a finite number rests at 128, and the change is logged',
    (_, code, sent, given) => {
      // A finite value goes to the nearest bound, 300 to 255 and -1 to 0, while Infinity rests at
      // 128 instead of running at 255. The log shows the values after conversion to numbers, so
      // "fast" and `[1, 2]` appear as NaN.
      runner(code).runCode()
      runToEnd()
      expect(events).toEqual([`0 send ${sent}`, '0 end'])
      expect(loggedLines()).toContain(`==> 控制值超出 0..255, 已限制 ${given} -> ${sent}`)
    },
  )

  it('logs no limiting when every byte is in range', () => {
    // Includes both bounds, 0 and 255, which must pass unchanged and without a log line.
    runner('sendControl([0, 128, 255]); sport(1, 2);').runCode()
    runToEnd()
    expect(events).toEqual(['0 send 0,128,255', '0 send 1,2', '0 end'])
    expect(loggedLines().filter((line) => line.includes('已限制'))).toEqual([])
  })

  it.each([
    ['setTimeout', 'setTimeout(function () { sendControl([2]); }, 1000); sendControl([1]);', ['0 send 1', '1000 send 2', '1000 end']],
    [
      'setInterval',
      'var n = 0; var id = setInterval(function () { n++; sendControl([n]); if (n === 3) clearInterval(id); }, 1000);',
      ['1000 send 1', '2000 send 2', '3000 send 3', '3000 end'],
    ],
  ])('takes no turns while a %s task of the program is pending, and runs it when due', (_, code, expected) => {
    runner(code).runCode()
    scheduler.drain()
    const postsBeforeWait = scheduler.posts
    // Both programs have their first task due at 1000, so no post may come before it. The interval
    // program ends at 3000 because clearing its last task leaves nothing to wait for.
    vi.advanceTimersByTime(999)
    expect(scheduler.posts).toBe(postsBeforeWait)
    runToEnd()
    expect(events).toEqual(expected)
  })

  it('drops the timer of a pending task when the run is stopped', () => {
    const program = runner('setInterval(function () { sendControl([1]); }, 1000);')
    program.runCode()
    scheduler.drain()
    vi.advanceTimersByTime(500)
    program.stopCode()
    // The task's timer is released in the turn that ends the run, so the turn has to be taken
    // before timers are counted.
    scheduler.drain()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    scheduler.drain()
    expect(events).toEqual(['500 end'])
  })

  it.each([
    [
      'a recursion without end stops the motors and ends the run',
      'sendControl([1]); function f(n) { return f(n + 1) + 1 } f(0);',
      ['0 send 1', '0 stop', '0 end'],
    ],
    [
      'a recursion a thousand calls deep runs to its end',
      'function depth(n) { return n === 0 ? 0 : depth(n - 1) + 1 } sendControl([depth(1000) / 10]);',
      ['0 send 100', '0 end'],
    ],
  ])('call depth: %s', (_, code, expected) => {
    // At about four interpreter states a call, a thousand calls take some 4,000 of the 10,000
    // allowed and return 1000, sent as 1000 / 10 = 100. The endless recursion passes the limit,
    // and the error ends the run like any other failure.
    runner(code).runCode()
    runToEnd()
    expect(events).toEqual(expected)
  })

  it.each([
    [1000, 1000, 1000],
    [2009.9999999999998, 2009.9999999999998, 2009],
    [0, 0, 0],
    [-5, 0, 0],
    ['"soon"', 0, 0],
    ['1e21', 2 ** 31 - 1, 2 ** 31 - 1],
  ])('delay(%s) waits %s ms', (argument, ms, endsAt) => {
    // Spied on before `runCode`, because a run copies the services when it is created. The fake
    // clock counts whole milliseconds, so a wait of 2009.9999999999998 ends at 2009. A negative or
    // non-numeric wait becomes 0, and 1e21 is cut to the longest delay `setTimeout` can hold.
    const timer = vi.spyOn(services, 'setTimer')
    runner(`delay(${argument});`).runCode()
    runToEnd()
    expect(timer).toHaveBeenCalledWith(expect.any(Function), ms)
    expect(events).toEqual([`${endsAt} end`])
  })

  it('calls nothing at the end when the owner cleared the callback before stopping', () => {
    const program = runner('delay(5000);')
    program.runCode()
    // The callback is looked up when the run ends, not when it starts, so clearing it silences a
    // run already under way.
    program.callback = null
    program.stopCode()
    runToEnd()
    expect(events).toEqual([])
  })

  it('does nothing on stopCode while idle', () => {
    const program = runner('delay(5000);')
    program.stopCode()
    expect(scheduler.posts).toBe(0)
    expect(events).toEqual([])
  })

  it('ends a stopped run at once when a new run starts before its last turn', () => {
    const program = runner('sendControl([1]);delay(5000);')
    program.runCode()
    scheduler.drain()
    program.stopCode()
    // The stopped run no longer counts as running, so this starts a new one, and the old run's end
    // is reported first.
    program.runCode()
    expect(events).toEqual(['0 send 1', '0 end', '0 send 1'])
    expect(program.isRunning).toBe(true)
    // The old run's turn is still in the queue. It must be ignored: acting on it would disturb the
    // new run waiting in its delay.
    runToEnd()
    expect(events).toEqual(['0 send 1', '0 end', '0 send 1', '5000 end'])
  })

  it('highlights blocks of the workspace it was given, the empty id when none is named', () => {
    const highlighted: string[] = []
    const workspace: HighlightingWorkspace = { highlightBlock: (id) => highlighted.push(id) }
    runner('highlightBlock("a1"); highlightBlock(); highlightBlock(""); highlightBlock(7);').runCode(workspace)
    runToEnd()
    expect(highlighted).toEqual(['a1', '', '', '7'])
    expect(loggedLines()).toContain('highlight a1')
    // Without a workspace the same call reaches no editor, yet the program runs to its end.
    runner('highlightBlock("a1");').runCode()
    runToEnd()
    expect(events).toEqual(['0 end', '0 end'])
  })
})

/** Motor blocks of `ms` each, as plain blocks write them, then the end block. */
const motorBlocks = (count: number, ms: number) =>
  'startCode();' + Array.from({ length: count }, (_, n) => `sendControl([${n % 256}]);delay(${ms});`).join('') + 'endCode();'

describe('waits against a running deadline', () => {
  /** Every timer fires `ms` late, as a busy page's timers do. */
  const lateTimers = (ms: number) => {
    // Has to be called before `runCode`, since the run takes its own copy of `setTimer` when it is
    // created.
    services.setTimer = (callback, wait) => setTimeout(callback, wait + ms)
  }
  /** Handing over a frame takes `ms` of the clock. */
  const slowFrames = (ms: number) => {
    services.link.sendCommand = (bytes) => {
      record(`send ${bytes.join(',')}`)
      // Moves the clock inside the call, so the time passes in the middle of a step, before the
      // program reaches its next `delay`.
      vi.advanceTimersByTime(ms)
    }
  }
  const stopAt = () => events.find((event) => event.endsWith(' stop'))

  it.each([10, 200])('%s motor blocks of 100 ms end one timer slack late, however many steps and frames', (count) => {
    lateTimers(3)
    slowFrames(2)
    runner(motorBlocks(count, 100)).runCode()
    runToEnd()
    // Traced for ten blocks: the first frame ends at 2, the wait for deadline 100 is 98 ms and
    // fires at 103. The second frame ends at 105 and waits 95 ms for 200, firing at 203. The last
    // ends at 1003; adding up full waits would give 10 × 105 = 1050.
    expect(stopAt()).toBe(`${count * 100 + 3} stop`)
    expect(events.at(-1)).toBe(`${count * 100 + 3} end`)
  })

  it("ends a parallel group's threads on their own deadlines, the two of equal time together", () => {
    lateTimers(3)
    slowFrames(2)
    const cmds = '[s_a, s_b, s_c, s_d, 0]'
    const group = buildParallelCode(
      [
        { key: 's_a', value: 255, time: 1000 },
        { key: 's_b', value: 0, time: 2000 },
        { key: 's_c', value: 0, time: 2000 },
      ],
      cmds,
    )
    // The group runs twice to show that the second counts from the first one's deadline, 2000, and
    // not from 2003: its short thread ends at 3003, not 3006. The list in `cmds` is program text,
    // so the four variables must exist in the program.
    runner(`var s_a = 128, s_b = 128, s_c = 128, s_d = 128;${group}${group}endCode();`).runCode()
    runToEnd()
    expect(events).toEqual([
      '0 send 255,0,0,128,0',
      '1003 send 128,0,0,128,0',
      '2003 send 255,0,0,128,0',
      '3003 send 128,0,0,128,0',
      '4003 stop',
      '4003 end',
    ])
  })

  it('ends a wait already past its deadline at the next turn, and the next wait on its own deadline', () => {
    const timer = vi.spyOn(services, 'setTimer')
    services.link.sendCommand = (bytes) => {
      record(`send ${bytes.join(',')}`)
      // The first frame takes longer than the 100 ms delay that follows it.
      if (bytes[0] === 1) vi.advanceTimersByTime(150)
    }
    runner('sendControl([1]);delay(100);sendControl([2]);delay(100);sendControl([3]);').runCode()
    runToEnd()
    // The first deadline, 100, has passed when the clock shows 150, so that wait is 0. The second
    // deadline is 200 and not 250, which leaves 50 ms.
    expect(timer.mock.calls.map(([, ms]) => ms)).toEqual([0, 50])
    expect(events).toEqual(['0 send 1', '150 send 2', '200 send 3', '200 end'])
  })

  it('gives the first motor block its full time when logging a long text took longer than it', () => {
    log.mockImplementation((...line: unknown[]) => {
      // This line is logged before the run exists. Counting from the call of `runCode` would put
      // the first deadline at 100, already past at 150, and cut the first block to nothing.
      if (line[0] === '执行的代码') vi.advanceTimersByTime(150)
    })
    runner(motorBlocks(200, 100)).runCode()
    runToEnd()
    expect(events.slice(0, 3)).toEqual(['150 send 0', '250 send 1', '350 send 2'])
    expect(events.at(-1)).toBe(`${150 + 200 * 100} end`)
  })

  it('counts anew after a wait for something else than time', () => {
    runner('listen();delay(1000);sendControl([1]);').runCode()
    scheduler.drain()
    // Listening is no timed wait, so its answer at 5000 sets a new starting point and the delay
    // ends at 6000. Counted from the run's start, its deadline of 1000 would be long past.
    vi.advanceTimersByTime(5000)
    speech.recognise('go')
    runToEnd()
    expect(events).toEqual(['6000 send 1', '6000 end'])
  })
})

describe('stepping in slices', () => {
  /** Every step takes an equal share of the slice on the clock the runner reads. */
  function costlySteps() {
    let elapsed = 0
    // Only the runner's clock gains the cost of the steps. `Date.now()` stands still, so the
    // recorded times stay at 0.
    services.now = () => Date.now() + elapsed
    // The real method is kept before the spy replaces it; the spy calls it with its own `this`, so
    // programs still compute.
    const step = Interpreter.prototype.step
    return vi.spyOn(Interpreter.prototype, 'step').mockImplementation(function (this: Interpreter) {
      // A step costs 4 / 32 = 0.125 ms, so the first clock read, after 32 steps, finds the slice
      // used up. Both figures and the share are exact in binary, so no rounding adds a further
      // round.
      elapsed += sliceMs / stepsPerClockRead
      return step.call(this)
    })
  }

  it('steps a program without a wait for about one slice per turn, then lets the app in', () => {
    const steps = costlySteps()
    // Creating an interpreter steps through its own start-up code first.
    new Interpreter('')
    const creationSteps = steps.mock.calls.length
    // Clears the count but keeps the costly implementation in place.
    steps.mockClear()
    const program = runner('for (var i = 0; i < 100; i++) {} sendControl([i]);')
    program.runCode()
    // `runCode` both creates the interpreter and steps the first slice, so the creation steps are
    // added to the 32.
    expect(steps).toHaveBeenCalledTimes(creationSteps + stepsPerClockRead)
    expect(scheduler.pending).toBe(1)
    scheduler.runTurn()
    expect(steps).toHaveBeenCalledTimes(creationSteps + 2 * stepsPerClockRead)
    // After 64 steps the program is still in its loop, so its frame has not been sent.
    expect(events).toEqual([])
    runToEnd()
    expect(events).toEqual(['0 send 100', '0 end'])
  })

  it('ends the slice when the program waits, and takes no turn until the wait is over', () => {
    costlySteps()
    runner('sendControl([1]);delay(500);sendControl([2]);').runCode()
    scheduler.drain()
    expect(scheduler.pending).toBe(0)
    vi.advanceTimersByTime(500)
    expect(scheduler.pending).toBe(1)
    runToEnd()
    expect(events).toEqual(['0 send 1', '500 send 2', '500 end'])
  })

  it('stops within the slice in which the run was stopped', () => {
    services.link.sendCommand = (bytes) => {
      record(`send ${bytes.join(',')}`)
      // `program` is declared further down, which works because this runs only once `runCode` has
      // been called.
      program.stopCode()
    }
    const program = runner('sendControl([1]);for (;;) { sendControl([2]); }')
    program.runCode()
    // The frame's own step still completes, then the check before the next step ends the run, so
    // the loop sends nothing. The fake clock stands still here, so running out of the slice could
    // not end the loop.
    expect(events).toEqual(['0 send 1', '0 end'])
    expect(program.isRunning).toBe(false)
    // `stopCode` had also queued a turn; it finds the run gone and must not report a second end.
    scheduler.drain()
    expect(events).toEqual(['0 send 1', '0 end'])
  })

  it('computes what stepping one by one computes', () => {
    // The sum stays below 1,000,003, and its two lowest bytes are sent as a frame, to be compared
    // with the same loop run directly below.
    runner('var s = 0; for (var i = 0; i < 100000; i++) { s = (s + i * 3) % 1000003 } sendControl([s % 256, s >> 8 & 255]);').runCode()
    runToEnd()
    let s = 0
    for (let i = 0; i < 100000; i++) s = (s + i * 3) % 1000003
    expect(events).toEqual([`0 send ${s % 256},${(s >> 8) & 255}`, '0 end'])
  })
})

describe('regular expressions evaluated in a Web Worker, as in the browser', () => {
  /** What the interpreter's worker does with a message, answered a few milliseconds later. */
  class AnsweringWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null
    postMessage([operation, text, pattern]: [string, string, RegExp]) {
      const result = operation === 'split' ? text.split(pattern) : text.match(pattern)
      // `onmessage` is read when the answer is due, not when the message is posted, so a handler
      // set in between would still get it.
      setTimeout(() => this.onmessage?.({ data: result }), 5)
    }
    terminate() {}
  }
  /** A worker stuck in a pattern that backtracks for ever: the interpreter's own timeout ends it. */
  class StuckWorker extends AnsweringWorker {
    /**
     * Gives no answer at all, so the interpreter's own timeout is what lets the program go on.
     */
    override postMessage() {}
  }

  let nodeVm: object | null
  beforeEach(() => {
    // Without a Worker global the interpreter falls back to Node's vm, which answers at once.
    nodeVm = Interpreter.vm
    Interpreter.vm = null
  })
  afterEach(() => {
    // `Interpreter.vm` is static and shared by the whole test file, so it has to be put back.
    Interpreter.vm = nodeVm
    vi.unstubAllGlobals()
  })

  it.each([
    [
      'goes on with the answer',
      AnsweringWorker,
      'var bytes = "255,0".split(/,/); sendControl([Number(bytes[0]), Number(bytes[1])]);',
      ['5 send 255,0', '5 end'],
    ],
    [
      'goes on in the catch block after a timeout',
      StuckWorker,
      'try { "aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaac".match(/^(a+)+b/); } catch (e) { sendControl([1]); }',
      ['1000 send 1', '1000 end'],
    ],
    [
      'stops the motors on a timeout not caught',
      StuckWorker,
      'sendControl([255]); "aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaac".match(/^(a+)+b/); sendControl([2]);',
      ['0 send 255', '1000 stop', '1000 end'],
    ],
  ])('a program waiting for a regular expression %s', (_, worker, code, expected) => {
    // Must be in place before the program runs, because the worker is created while a regular
    // expression is evaluated.
    vi.stubGlobal('Worker', worker)
    const program = runner(code)
    program.runCode()
    runToEnd()
    expect(events).toEqual(expected)
    expect(program.isRunning).toBe(false)
  })
})

describe('listen and playSpeak', () => {
  /** A program that speaks what it heard, so the test sees the result of listen. */
  const echo = 'var heard = listen(); playSpeak(heard);'

  it('hands the recognised text in lower case to the program and drops its handlers', () => {
    runner(echo).runCode()
    // Takes the program into `listen`. Answers given by the test only post a turn, so each needs
    // another `drain` before its effect shows.
    scheduler.drain()
    expect(speech.listened).toEqual([{ asr_ptt: 0, language: 'zh_cn' }])
    expect(speech.handlerCount('SpeechError')).toBe(1)
    speech.recognise('Turn LEFT')
    scheduler.drain()
    expect(speech.spoken).toEqual([['turn left', { voice_name: 'xiaoyu' }]])
    expect(speech.unregistered).toEqual(['interpreter'])
    expect(speech.handlerCount('SpeechError') + speech.handlerCount('SpeechCancel')).toBe(0)
  })

  it.each(['SpeechError', 'SpeechCancel'] as const)('completes listen with the error text on %s', (name) => {
    runner(echo).runCode()
    scheduler.drain()
    speech.fire(name, 'no speech')
    scheduler.drain()
    // The event's value follows the prefix directly, without a space. An event fired without a
    // value therefore reads "listener errorundefined".
    expect(speech.spoken.map(([text]) => text)).toEqual(['listener errorno speech'])
    expect(speech.unregistered).toEqual(['interpreter'])
  })

  it.each([
    ['a result after a cancel', () => speech.fire('SpeechCancel'), () => speech.recognise('late'), 'listener errorundefined'],
    [
      'an error or a second result after the result',
      () => speech.recognise('One'),
      () => {
        speech.fire('SpeechError', 'late')
        speech.recognise('again')
      },
      'one',
    ],
  ])('resumes the program once: %s does not cut the next wait short', (_, first, late, heard) => {
    runner('var heard = listen(); delay(5000); playSpeak(heard);').runCode()
    scheduler.drain()
    first()
    scheduler.drain()
    // By now the program is in its 5000 ms delay. The late answer calls a callback the program has
    // already been resumed by; a second resume would end the delay early, and the text would be
    // spoken before 4999.
    late()
    scheduler.drain()
    vi.advanceTimersByTime(4999)
    scheduler.drain()
    expect(speech.spoken).toEqual([])
    runToEnd()
    expect(speech.spoken.map(([text]) => text)).toEqual([heard])
    expect(speech.unregistered).toEqual(['interpreter'])
  })

  it('reads the speech options at each call', () => {
    runner('listen(); playSpeak("a"); listen(); playSpeak("b");').runCode()
    scheduler.drain()
    speech.recognise('x')
    scheduler.drain()
    // Changed while the first `playSpeak` is still waiting, so the second `listen` and the second
    // `playSpeak` are the first calls that can see the new options.
    voice.listenConfig = { asr_ptt: 0, language: 'en_us' }
    voice.speakConfig = { voice_name: 'henry' }
    speech.fire('SpeakCompleted')
    scheduler.drain()
    speech.recognise('y')
    scheduler.drain()
    expect(speech.listened.map(({ language }) => language)).toEqual(['zh_cn', 'en_us'])
    expect(speech.spoken).toEqual([
      ['a', { voice_name: 'xiaoyu' }],
      ['b', { voice_name: 'henry' }],
    ])
  })

  it('waits in playSpeak until the speech engine reports SpeakCompleted', () => {
    runner('playSpeak("hello"); sendControl([1]);').runCode()
    scheduler.drain()
    expect(events).toEqual([])
    // Neither a frame nor a queued turn: the program waits for the event instead of asking again
    // and again.
    expect(scheduler.pending).toBe(0)
    speech.fire('SpeakCompleted', 'done')
    runToEnd()
    expect(events).toEqual(['0 send 1', '0 end'])
    expect(speech.handlerCount('SpeakCompleted')).toBe(0)
    expect(loggedLines()).toEqual(expect.arrayContaining(['==> 开始说话 hello', '==> 说话结束 done']))
  })

  it('goes on at once when the recogniser answers inside the call', () => {
    // The answer arrives before the call that asked for it has returned. If the program paused
    // after that, no later answer would come to wake it.
    speech.startListening = (_, onResult) => onResult('TEST')
    runner('playSpeak(listen());').runCode()
    scheduler.drain()
    expect(speech.spoken.map(([text]) => text)).toEqual(['test'])
  })
})

describe('CodeRunner on the real scheduler', () => {
  it('runs a program to its end on unclamped turns', async () => {
    // The shared hook has switched to fake timers, under which a real wait would not end by
    // itself.
    vi.useRealTimers()
    // Holds no times, because on the real clock they differ from run to run.
    const sent: string[] = []
    // `resolve` is the end callback, so the promise settles when the run ends; a run that did not
    // end would make the test time out.
    const ended = new Promise<void>((resolve) => {
      const program = new CodeRunner(
        {
          ...services,
          scheduler: createTurnScheduler(),
          link: { sendCommand: (bytes) => sent.push(bytes.join(',')), stop: () => sent.push('stop') },
        },
        'sendControl([1]);delay(0);sendControl([2]);endCode();',
        resolve,
      )
      program.runCode()
    })
    await ended
    // The final stop comes from `endCode` in the program text, ahead of the end callback.
    expect(sent).toEqual(['1', '2', 'stop'])
  })
})
