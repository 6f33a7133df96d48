// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedAudio } from './audio'

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // The audio element is appended to the page and found by its id, so one left from an earlier
  // test would be picked up by the next.
  document.body.replaceChildren()
})
afterEach(() => {
  log.mockRestore()
  vi.useRealTimers()
})

/**
 * Looked up anew on each call, because the element does not exist until some player first plays;
 * until then this is null despite the cast.
 */
const output = () => document.getElementById('myAudio') as HTMLAudioElement

describe('simulated audio players', () => {
  it('two players played one after the other load their sounds as "?id=0" and "?id=1" on the one "myAudio"', () => {
    const audio = createSimulatedAudio(document)
    const first = audio.createPlayer('sounds/a.mp3')
    const second = audio.createPlayer('sounds/b.mp3')

    first.play()
    expect(output().src).toMatch(/sounds\/a\.mp3\?id=0$/)
    second.play()
    expect(output().src).toMatch(/sounds\/b\.mp3\?id=1$/)
    // The first player already holds the element, so playing again just starts it. The source
    // stays the second player's, and no new load number is used.
    first.play()

    expect(document.querySelectorAll('audio')).toHaveLength(1)
    expect(output().src).toMatch(/sounds\/b\.mp3\?id=1$/)
  })

  // Playing for the first time assigns the element's onended and onerror properties, which
  // replaces the handlers of the player before. Listeners added with addEventListener would pile
  // up and call both players.
  it('the end and an error of the sound reach the callbacks of the player that played last', () => {
    const audio = createSimulatedAudio(document)
    const earlier = { success: vi.fn(), failure: vi.fn() }
    const later = { success: vi.fn(), failure: vi.fn() }
    audio.createPlayer('a.mp3', earlier.success, earlier.failure).play()
    audio.createPlayer('b.mp3', later.success, later.failure).play()

    output().dispatchEvent(new Event('ended'))
    output().dispatchEvent(new Event('error'))

    expect(log.mock.calls).toEqual([['播放结束'], ['播放报错']])
    expect(later.success).toHaveBeenCalledOnce()
    expect(later.failure).toHaveBeenCalledOnce()
    expect(earlier.success).not.toHaveBeenCalled()
    expect(earlier.failure).not.toHaveBeenCalled()
  })

  it('before its first play a player has no output: duration 1, position 0, and stop, pause, seek and resume do nothing', () => {
    const player = createSimulatedAudio(document).createPlayer('a.mp3')
    const position = vi.fn()

    player.stop()
    player.pause()
    player.seekTo(3000)
    player.resume()
    // The position callback is still called without an output, so a caller waiting for an answer
    // gets one.
    player.getCurrentPosition(position)

    expect(player.getDuration()).toBe(1)
    expect(position).toHaveBeenCalledExactlyOnceWith(0)
    expect(output()).toBeNull()
  })

  it('after playing it seeks in seconds, reports the position, pauses and resumes the output', () => {
    const player = createSimulatedAudio(document).createPlayer('a.mp3')
    const position = vi.fn()
    player.play()

    // Seeking takes milliseconds while the element counts in seconds: 2500 / 1000 = 2.5, and the
    // position comes back in seconds.
    player.seekTo(2500)
    player.getCurrentPosition(position)
    expect(position).toHaveBeenCalledWith(2.5)
    expect(output().paused).toBe(false)
    player.pause()
    expect(output().paused).toBe(true)
    player.resume()
    expect(output().paused).toBe(false)
    player.stop()
    expect(output().paused).toBe(true)
  })

  it('playing for a time ends it like the sound ending, once the time has passed', () => {
    // The fake clock must be in place before playFor sets its timer, or advancing the time would
    // not fire it.
    vi.useFakeTimers()
    const success = vi.fn()
    const player = createSimulatedAudio(document).createPlayer('a.mp3', success)

    player.playFor(1500)
    vi.advanceTimersByTime(1499)
    expect(success).not.toHaveBeenCalled()
    expect(output().paused).toBe(false)
    vi.advanceTimersByTime(1)

    // No ended event is dispatched here: the timer itself calls success and then pauses the
    // output.
    expect(success).toHaveBeenCalledOnce()
    expect(log).toHaveBeenCalledWith('播放结束')
    expect(output().paused).toBe(true)
  })

  it('release logs "释放资源"', () => {
    createSimulatedAudio(document).createPlayer('a.mp3').release()
    expect(log).toHaveBeenCalledExactlyOnceWith('释放资源')
  })
})
