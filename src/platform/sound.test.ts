/*
 * Pins down the contract of both sound players: a sound ends exactly once, whether its file
 * finishes, fails to start or is stopped, and its listeners hear of it once. A fake audio element
 * goes in through the factory argument, so each test decides the outcome by dispatching events or
 * by the promise that play() returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebSoundPlayer, silentSoundPlayer, type AudioElement } from './sound.ts'

/** An audio element whose outcome the test decides. */
class FakeAudio extends EventTarget {
  paused = false
  src: string | null
  constructor(
    path: string,
    readonly playing: Promise<void> = new Promise(() => {}),
  ) {
    super()
    this.src = path
  }
  /**
   * The default promise never settles, so such a sound goes on until an event or stop() ends it.
   */
  play(): Promise<void> {
    return this.playing
  }
  pause(): void {
    this.paused = true
  }
  /**
   * Ignores which attribute is named; a null src is how the stop test sees that the file was
   * dropped.
   */
  removeAttribute(): void {
    this.src = null
  }
  load(): void {}
}

const asElement = (audio: FakeAudio): AudioElement => audio as unknown as AudioElement
/**
 * A zero timeout fires after pending promise callbacks and after zero timers set earlier, so a
 * rejected play() or a queued error event has been handled by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

describe('web sound player', () => {
  it('plays the path relative to the page and ends once at the end of the file', async () => {
    const audios: FakeAudio[] = []
    const player = createWebSoundPlayer((path) => {
      const audio = new FakeAudio(path)
      audios.push(audio)
      return asElement(audio)
    })
    const sound = player.play('sounds/caller/60.mp3')
    const ended = vi.fn()
    sound.onEnded(ended)
    await settle()
    expect(audios[0]?.src).toBe('sounds/caller/60.mp3')
    expect(sound.ended).toBe(false)
    audios[0]?.dispatchEvent(new Event('ended'))
    // The repeated event must not call the listener again.
    audios[0]?.dispatchEvent(new Event('ended'))
    expect(sound.ended).toBe(true)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a missing file',
      (path: string) => {
        const audio = new FakeAudio(path)
        setTimeout(() => audio.dispatchEvent(new Event('error')))
        return asElement(audio)
      },
    ],
    ['a refused autoplay', (path: string) => asElement(new FakeAudio(path, Promise.reject(new DOMException('no', 'NotAllowedError'))))],
    [
      'no audio at all',
      (): AudioElement => {
        throw new ReferenceError('Audio is not defined')
      },
    ],
    [
      'a play() that throws',
      (path: string) => {
        const audio = new FakeAudio(path)
        audio.play = () => {
          throw new Error('broken')
        }
        return asElement(audio)
      },
    ],
  ])('counts %s as ended, without throwing', async (_name, createAudio) => {
    const sound = createWebSoundPlayer(createAudio).play('sounds/caller/60.mp3')
    await settle()
    // This listener is added after the sound has ended, so it must be called at once; otherwise
    // code waiting for the end would hang.
    const ended = vi.fn()
    sound.onEnded(ended)
    expect(sound.ended).toBe(true)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(() => sound.stop()).not.toThrow()
  })

  it('stop pauses, drops the file and ends the sound', () => {
    const audio = new FakeAudio('sounds/texts/gameon.mp3')
    const sound = createWebSoundPlayer(() => asElement(audio)).play('sounds/texts/gameon.mp3')
    const ended = vi.fn()
    sound.onEnded(ended)
    sound.stop()
    // A second stop must be harmless: the listener count below stays at 1.
    sound.stop()
    expect([audio.paused, audio.src, sound.ended]).toEqual([true, null, true])
    expect(ended).toHaveBeenCalledTimes(1)
  })
})

describe('silent sound player', () => {
  it('plays nothing and ends at once', () => {
    const sound = silentSoundPlayer.play('sounds/caller/60.mp3')
    const ended = vi.fn()
    sound.onEnded(ended)
    expect(sound.ended).toBe(true)
    expect(ended).toHaveBeenCalledTimes(1)
  })
})
