/**
 * What store modules need from outside: handed to `createAppStore`, so that tests pass fakes.
 * Later services add their fields here.
 */
export interface StoreDeps {
  /** The clock; tests pass a fake one. */
  now: () => number
}

export function defaultDeps(): StoreDeps {
  return { now: () => Date.now() }
}
