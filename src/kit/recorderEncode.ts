import { Mp3Encoder } from '@breezystack/lamejs'
import { toPcm16 } from './recorderSamples'

/** Bit rate of a voice message; about 240 KB a minute. */
export const VOICE_KBPS = 32
/** Samples handed to the encoder at a time: a multiple of an MP3 frame (1152 samples). */
const BLOCK = 1152 * 10

/** Encodes mono float samples to MP3 bytes. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps = VOICE_KBPS): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const pcm = toPcm16(samples)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += BLOCK) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + BLOCK))
    if (out.length) parts.push(out)
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(tail)
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    bytes.set(p, at)
    at += p.length
  }
  return bytes
}
