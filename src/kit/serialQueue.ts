/**
 * Runs tasks one after another per key, so a read-change-write of one shared record that waits in
 * between (a history, the conversation list, the sending list) never overlaps another change of it.
 * Different keys run independently. A failed task rejects its own caller only; the next one still runs.
 * A task must not wait for a later task of its own key: that would wait for itself.
 */
export interface SerialQueue {
  run<T>(key: string, task: () => T | Promise<T>): Promise<T>
  /** Resolves once every task queued so far under the key has ended. */
  idle(key: string): Promise<void>
}

export function createSerialQueue(): SerialQueue {
  const tails = new Map<string, Promise<void>>()
  return {
    run<T>(key: string, task: () => T | Promise<T>): Promise<T> {
      const previous = tails.get(key) ?? Promise.resolve()
      const result = previous.then(task)
      const tail = result.then(
        () => undefined,
        () => undefined,
      )
      tails.set(key, tail)
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key)
      })
      return result
    },
    idle(key: string): Promise<void> {
      return tails.get(key) ?? Promise.resolve()
    },
  }
}
