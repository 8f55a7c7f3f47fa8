/*
 * Runs the WAV reading, trimming and levelling steps on sample arrays short enough to check by
 * hand. The arrays become `Pcm` values through one small helper, and the reading tests wrap them
 * in a hand-built WAV header first. Expected results are exact sample lists, so a shift of one
 * sample or a different rounding fails.
 */
import { describe, expect, it } from 'vitest'
import { normalise, readWav, toBytes, trimSilence, type Pcm } from './pcm.ts'

/**
 * At 1000 Hz one sample lasts one millisecond, so the margins below can be read directly as sample
 * counts.
 */
const RATE = 1000
const pcm = (...samples: number[]): Pcm => ({ sampleRate: RATE, samples: Int16Array.from(samples) })
const silence = (n: number): number[] => Array<number>(n).fill(0)

/** A WAV as espeak-ng streams it: sizes are placeholders, the data runs to the end of the file. */
function streamedWav(samples: number[], sampleRate = RATE): Buffer {
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(0x7fffffff, 4)
  header.write('WAVEfmt ', 8, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(sampleRate, 24)
  header.writeUInt32LE(sampleRate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  // The claimed size runs far past the buffer, so `readWav` has to stop at the buffer's end: four
  // samples end at byte 52.
  header.writeUInt32LE(0x7fffffff, 40)
  return Buffer.concat([header, toBytes(pcm(...samples))])
}

describe('readWav', () => {
  it('reads a streamed WAV with placeholder sizes', () => {
    const wav = readWav(streamedWav([1, -2, 32767, -32768], 22050))
    expect(wav.sampleRate).toBe(22050)
    expect([...wav.samples]).toEqual([1, -2, 32767, -32768])
  })

  it('refuses what is not 16-bit mono PCM', () => {
    const stereo = streamedWav([0, 0])
    // Bytes 22 and 23 hold the channel count; format and bit depth stay valid, so only the channel
    // check can throw.
    stereo.writeUInt16LE(2, 22)
    expect(() => readWav(stereo)).toThrow(/mono/)
    expect(() => readWav(Buffer.from('ID3 not a wave at all'))).toThrow(/not a WAV/)
  })
})

describe('trimSilence', () => {
  const options = { threshold: 0.1, leadMs: 2, tailMs: 3 }

  it('cuts the silence but keeps the margins and the quiet parts between sounds', () => {
    // 40 is below the threshold, so the tail margin counts from -1000.
    const speech = [500, 0, 0, 0, -1000, 40]
    const trimmed = trimSilence(pcm(...silence(10), ...speech, ...silence(10)), options)
    // The limit is 100, a tenth of 1000. Sound spans indices 10 to 14, which the margins widen to
    // 8 to 17.
    expect([...trimmed.samples]).toEqual([0, 0, ...speech, 0, 0])
  })

  it('keeps what is there when the sound reaches the edges', () => {
    expect([...trimSilence(pcm(900, 0, 800), options).samples]).toEqual([900, 0, 800])
  })

  it('leaves nothing of pure silence', () => {
    expect(trimSilence(pcm(...silence(50)), options).samples.length).toBe(0)
  })
})

describe('normalise', () => {
  it('brings the loudest sample to the peak and keeps the shape', () => {
    // The gain is 16383.5 / 200. `Math.round` takes halves upwards, so -16383.5 becomes -16383,
    // not -16384.
    expect([...normalise(pcm(100, -200, 50), 0.5).samples]).toEqual([8192, -16383, 4096])
  })

  it('leaves silence silent', () => {
    expect([...normalise(pcm(0, 0), 0.9).samples]).toEqual([0, 0])
  })
})
