export interface FittedSize {
  w: number
  h: number
}

/** Fits w × h into maxW × maxH keeping the ratio; never enlarges. Height first, then width. */
export function fitSize(w: number, h: number, maxW: number, maxH: number): FittedSize {
  let fw = w
  let fh = h
  if (fh > maxH) {
    fh = maxH
    fw = (maxH * w) / h
  }
  if (fw > maxW) {
    fw = maxW
    fh = (maxW * h) / w
  }
  return { w: fw, h: fh }
}

const ROTATION: ReadonlyMap<string, number> = new Map([
  ['up', 0],
  ['down', 180],
  ['right', 90],
  ['left', 270],
])

/** Degrees a copy is turned for a reported orientation; iOS reports pictures already upright. */
export function rotationFor(orientation: string, platform: string): number {
  if (platform === 'ios') return 0
  return ROTATION.get(orientation) ?? 0
}
