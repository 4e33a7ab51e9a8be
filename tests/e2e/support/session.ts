import type { Browser } from '@playwright/test'
import { DEMO_PASSWORD, newSession, rest, type Session, type SessionOptions } from './app'

// The names specs used before `./app` gathered the shared helpers; new specs import from `./app`.
export { DEMO_PASSWORD, type Session }

/** As `rest`, on the file's stand-in (the address is that one's). */
export const post = (
  _baseUrl: string,
  path: string,
  body: unknown,
  token = '',
): Promise<Record<string, unknown>> => rest(path, body, token)

/** As `newSession`, on the stand-in last started (the one at `baseUrl` in every spec). */
export const signInWithClock = (
  browser: Browser,
  _baseUrl: string,
  name: string,
  opts: SessionOptions = {},
): Promise<Session> => newSession(browser, name, opts)
