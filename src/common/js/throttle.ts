/**
 * Runs the wrapped routine at most once per `wait` ms: the first call of a burst at once, and the
 * last call of the burst when the interval is over, so the final state is never dropped.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number) {
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: A | undefined
  const run = (args: A) => {
    last = Date.now()
    fn(...args)
  }
  const throttled = (...args: A): void => {
    const remaining = wait - (Date.now() - last)
    if (remaining <= 0 && !timer) {
      run(args)
      return
    }
    pending = args
    if (!timer) {
      timer = setTimeout(
        () => {
          timer = undefined
          const a = pending
          pending = undefined
          if (a) run(a)
        },
        Math.max(remaining, 0),
      )
    }
  }
  throttled.cancel = () => {
    clearTimeout(timer)
    timer = undefined
    pending = undefined
  }
  return throttled
}
