/*
 * Checks the step from float samples to MP3 bytes on generated input, so no microphone or decoder
 * is needed. The sample helpers are compared with exact results, the encoder only by its first
 * frame header and its total size.
 */
import { describe, expect, it } from 'vitest'
import { encodeMp3 } from './recorderEncode'
import { mixDown, samplesToMs, toPcm16, VOICE_SAMPLE_RATE } from './recorderSamples'

const tone = (seconds: number, rate = VOICE_SAMPLE_RATE) => {
  const s = new Float32Array(Math.round(seconds * rate))
  for (let i = 0; i < s.length; i++) s[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate)
  return s
}

describe('voice samples', () => {
  it.each([
    [16000, 16000, 1000],
    [40000, 16000, 2500],
    [0, 16000, 0],
    [100, 0, 0],
  ])('%s samples at %s Hz last %s ms', (n, rate, ms) => {
    expect(samplesToMs(n, rate)).toBe(ms)
  })

  it('clips samples outside -1..1 to the 16-bit range', () => {
    // Negative samples scale by 32768 and the others by 32767: -2 clips to -1 and gives -32768,
    // while 2 clips to 1 and gives 32767.
    expect(Array.from(toPcm16(new Float32Array([-2, -1, 0, 1, 2])))).toEqual([
      -32768, -32768, 0, 32767, 32767,
    ])
  })

  it('mixes channels by their average', () => {
    expect(Array.from(mixDown([new Float32Array([1, 0]), new Float32Array([0, 0.5])]))).toEqual([0.5, 0.25])
  })
})

describe('MP3 encoding', () => {
  it('makes MPEG audio frames whose size follows the length at the voice bit rate', () => {
    const mp3 = encodeMp3(tone(2), VOICE_SAMPLE_RATE)
    // Frame sync: eleven set bits.
    expect(mp3[0]).toBe(0xff)
    expect((mp3[1] ?? 0) & 0xe0).toBe(0xe0)
    // 32 kbit/s for 2 s is 8000 bytes; frames and padding add a little.
    expect(mp3.length).toBeGreaterThan(7500)
    expect(mp3.length).toBeLessThan(9000)
  })
})
