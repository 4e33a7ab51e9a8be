/** Sample arithmetic of recordings, kept apart from the MP3 encoder so that players need not load it. */

/** Voice is recorded at this rate: plenty for speech, and a third of the samples to encode at 48 kHz. */
export const VOICE_SAMPLE_RATE = 16000

/** Length of decoded audio in ms, from its samples: recorded containers often carry no usable duration. */
export function samplesToMs(samples: number, sampleRate: number): number {
  if (!(samples > 0) || !(sampleRate > 0)) return 0
  return (samples / sampleRate) * 1000
}

/** Mixes channels to one by averaging them. */
export function mixDown(channels: readonly Float32Array[]): Float32Array {
  const first = channels[0]
  if (!first) return new Float32Array(0)
  if (channels.length === 1) return first
  const out = new Float32Array(first.length)
  for (const ch of channels)
    for (let i = 0; i < out.length; i++) out[i] = (out[i] ?? 0) + (ch[i] ?? 0) / channels.length
  return out
}

/** Float samples in -1..1 to 16-bit PCM, clipping what lies outside. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0))
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}
