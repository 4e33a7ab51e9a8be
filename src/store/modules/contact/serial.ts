/**
 * Runs tasks one after another: each starts once the one before has settled, whatever its outcome.
 * For changes that read a shared record, change it and write it back across an await.
 */
export function createSerial() {
  let tail: Promise<unknown> = Promise.resolve()
  return function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task)
    tail = run.catch((e: unknown) => console.error('serial task failed', e))
    return run
  }
}
