/** A measured length in seconds as whole seconds: rounded, and never past the recording limit. */
export function wholeSeconds(seconds: number, limitMs: number): number {
  if (!Number.isFinite(seconds) || seconds <= 0) return 0
  const limit = limitMs > 0 ? Math.floor(limitMs / 1000) : Infinity
  return Math.min(Math.round(seconds), limit)
}
