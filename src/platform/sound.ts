// Sound playback behind one small interface: the web view's audio now, the phone's media player later.

/** One file being played. A stopped sound, a missing file and a refused playback all count as ended. */
export interface PlayingSound {
  stop(): void
  readonly ended: boolean
  /** Runs once when the sound ends; at once when it already has. */
  onEnded(cb: () => void): void
}

export interface SoundPlayer {
  /**
   * "web" for the web view's audio, "native" for the phone's media player. The native player's end
   * is reported reliably, so a call can follow another's end; on the web a fixed delay is used.
   */
  readonly kind: 'web' | 'native'
  /** Starts a file (a path relative to the page, "sounds/caller/60.mp3"); never throws. */
  play(path: string): PlayingSound
}

/** The part of an audio element the player uses, so tests can hand in their own. */
export type AudioElement = Pick<HTMLAudioElement, 'play' | 'pause' | 'addEventListener' | 'removeAttribute' | 'load'>

/** Ends once, whatever ends it first, and tells every listener. */
class Ending {
  ended = false
  private listeners: (() => void)[] = []

  end(): void {
    if (this.ended) return
    this.ended = true
    const listeners = this.listeners
    this.listeners = []
    for (const cb of listeners) cb()
  }

  onEnded(cb: () => void): void {
    if (this.ended) cb()
    else this.listeners.push(cb)
  }
}

const endedSound: PlayingSound = { stop() {}, ended: true, onEnded: (cb) => cb() }

export function createWebSoundPlayer(createAudio: (path: string) => AudioElement = (path) => new Audio(path)): SoundPlayer {
  return {
    kind: 'web',
    play(path) {
      const ending = new Ending()
      let audio: AudioElement
      try {
        audio = createAudio(path)
        audio.addEventListener('ended', () => ending.end())
        // A missing file or one the browser cannot decode.
        audio.addEventListener('error', () => ending.end())
        // Refused autoplay rejects the promise; so does a missing file.
        // Older web views return nothing from play(), hence the wrapping.
        Promise.resolve(audio.play()).catch(() => ending.end())
      } catch {
        return endedSound
      }
      return {
        get ended() {
          return ending.ended
        },
        onEnded: (cb) => ending.onEnded(cb),
        stop() {
          if (ending.ended) return
          ending.end()
          try {
            audio.pause()
            // Drops the file, so a stopped sound does not keep loading.
            audio.removeAttribute('src')
            audio.load()
          } catch {
            // already gone
          }
        },
      }
    },
  }
}

export const webSoundPlayer: SoundPlayer = createWebSoundPlayer()

/** Plays nothing; every sound has ended at once. */
export const silentSoundPlayer: SoundPlayer = { kind: 'web', play: () => endedSound }
