export const audioOutputId = 'myAudio'

export interface SimulatedAudioPlayer {
  readonly path: string
  play(): void
  resume(): void
  pause(): void
  stop(): void
  /** `milliseconds` from the start of the sound. */
  seekTo(milliseconds: number): void
  /** In seconds; 1 before the first play. */
  getDuration(): number
  /** In seconds; 0 before the first play. */
  getCurrentPosition(callback: (seconds: number) => void): void
  /** Plays, and stops when the time has passed as if the sound had ended. */
  playFor(milliseconds: number): void
  release(): void
}

export interface SimulatedAudio {
  /** Both callbacks do nothing unless given. */
  createPlayer(path: string, success?: () => void, failure?: (error?: unknown) => void): SimulatedAudioPlayer
}

export type AudioDocument = Pick<Document, 'createElement' | 'body'>

/**
 * Players of sound files over the page's one audio element, "myAudio": the player that played last
 * holds it. Every first play loads the sound with a fresh "?id=" number, so the browser fetches it
 * again instead of playing a cached copy.
 */
export function createSimulatedAudio(document: AudioDocument): SimulatedAudio {
  let loads = 0
  let sharedOutput: HTMLAudioElement | undefined

  function takeOutput(): HTMLAudioElement {
    if (!sharedOutput) {
      sharedOutput = document.createElement('audio')
      sharedOutput.id = audioOutputId
      document.body.append(sharedOutput)
    }
    return sharedOutput
  }

  // A start the browser refuses or breaks off is not an error of the sound itself: that comes as an event.
  function start(output: HTMLAudioElement) {
    output.play().catch((error: unknown) => console.log('播放报错', error))
  }

  return {
    createPlayer(path, success = () => {}, failure = () => {}) {
      let output: HTMLAudioElement | undefined

      const player: SimulatedAudioPlayer = {
        path,
        play() {
          if (output) {
            start(output)
            return
          }
          const taken = takeOutput()
          output = taken
          taken.src = `${path}?id=${loads}`
          loads++
          taken.load()
          taken.onerror = () => {
            console.log('播放报错')
            failure(taken.error)
          }
          taken.onended = () => {
            console.log('播放结束')
            success()
          }
          start(taken)
        },
        resume() {
          if (output) start(output)
        },
        pause() {
          output?.pause()
        },
        stop() {
          output?.pause()
        },
        seekTo(milliseconds) {
          if (output) output.currentTime = milliseconds / 1000
        },
        getDuration() {
          return output ? output.duration : 1
        },
        getCurrentPosition(callback) {
          callback(output ? output.currentTime : 0)
        },
        playFor(milliseconds) {
          player.play()
          setTimeout(() => {
            console.log('播放结束')
            success()
            player.stop()
          }, milliseconds)
        },
        release() {
          console.log('释放资源')
        },
      }
      return player
    },
  }
}
