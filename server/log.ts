/**
 * The server's log. Tokens and passwords are never logged; SMS codes only in development mode,
 * where they stand in for the phone.
 */
export interface Log {
  info(message: string): void
  /** Printed only in development mode. */
  dev(message: string): void
  error(message: string, e?: unknown): void
}

export function createLog(dev: boolean, quiet = false): Log {
  return {
    info: (m) => {
      if (!quiet) console.log(m)
    },
    dev: (m) => {
      if (dev && !quiet) console.log(`[dev] ${m}`)
    },
    error: (m, e) => console.error(m, e instanceof Error ? e.message : (e ?? '')),
  }
}
