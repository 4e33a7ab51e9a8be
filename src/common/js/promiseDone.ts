/**
 * `done` ends a promise chain that nobody else continues: it attaches both handlers like `then`,
 * and a failure that is left over is thrown again from a timer, so it surfaces as an uncaught error.
 */
export function installPromiseDone(): void {
  if (typeof Promise.prototype.done === 'function') return
  Object.defineProperty(Promise.prototype, 'done', {
    configurable: true,
    writable: true,
    value: function done<T>(
      this: Promise<T>,
      onFulfilled?: (value: T) => unknown,
      onRejected?: (reason: unknown) => unknown,
    ): void {
      this.then(onFulfilled, onRejected).catch((reason: unknown) => {
        setTimeout(() => {
          throw reason
        }, 0)
      })
    },
  })
}
