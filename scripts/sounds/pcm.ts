// The little audio work between espeak-ng and lame: read its WAV, cut the silence, even out the loudness.

export interface Pcm {
  sampleRate: number
  /** Mono, 16-bit signed. */
  samples: Int16Array
}

/** Reads a 16-bit mono PCM WAV. espeak-ng writes placeholder sizes when it streams, so the data runs to the end. */
export function readWav(wav: Buffer): Pcm {
  if (wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') throw new Error('not a WAV file')
  let sampleRate = 0
  for (let at = 12; at + 8 <= wav.length;) {
    const id = wav.toString('ascii', at, at + 4)
    const size = wav.readUInt32LE(at + 4)
    const body = at + 8
    if (id === 'fmt ') {
      const format = wav.readUInt16LE(body)
      const channels = wav.readUInt16LE(body + 2)
      const bits = wav.readUInt16LE(body + 14)
      if (format !== 1 || channels !== 1 || bits !== 16)
        throw new Error(`expected 16-bit mono PCM, got format ${format}, ${channels} channels, ${bits} bits`)
      sampleRate = wav.readUInt32LE(body + 4)
    } else if (id === 'data') {
      if (!sampleRate) throw new Error('WAV data before its format')
      const end = Math.min(wav.length, body + size) & ~1
      const samples = new Int16Array(Math.max(0, (end - body) / 2))
      for (let i = 0; i < samples.length; i++) samples[i] = wav.readInt16LE(body + 2 * i)
      return { sampleRate, samples }
    }
    at = body + size + (size % 2)
  }
  throw new Error('WAV without data')
}

export interface TrimOptions {
  /** A sample counts as sound from this fraction of the loudest sample. */
  threshold: number
  /** Kept before the first and after the last sound, so onsets and fading ends survive. */
  leadMs: number
  tailMs: number
}

export function trimSilence({ sampleRate, samples }: Pcm, { threshold, leadMs, tailMs }: TrimOptions): Pcm {
  const limit = peakOf(samples) * threshold
  let first = samples.findIndex((s) => Math.abs(s) > limit)
  if (first < 0 || limit === 0) return { sampleRate, samples: new Int16Array(0) }
  let last = samples.length - 1
  while (Math.abs(samples[last] as number) <= limit) last--
  first = Math.max(0, first - Math.round((leadMs * sampleRate) / 1000))
  last = Math.min(samples.length - 1, last + Math.round((tailMs * sampleRate) / 1000))
  return { sampleRate, samples: samples.slice(first, last + 1) }
}

/** Scales so the loudest sample reaches `peak` (a fraction of full scale): every call sounds equally loud. */
export function normalise({ sampleRate, samples }: Pcm, peak: number): Pcm {
  const loudest = peakOf(samples)
  if (loudest === 0) return { sampleRate, samples }
  const gain = (peak * 32767) / loudest
  return { sampleRate, samples: samples.map((s) => Math.max(-32768, Math.min(32767, Math.round(s * gain)))) }
}

export function durationMs({ sampleRate, samples }: Pcm): number {
  return (samples.length * 1000) / sampleRate
}

export function toBytes({ samples }: Pcm): Buffer {
  const bytes = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => bytes.writeInt16LE(s, 2 * i))
  return bytes
}

function peakOf(samples: Int16Array): number {
  let peak = 0
  for (const s of samples) peak = Math.max(peak, Math.abs(s))
  return peak
}
