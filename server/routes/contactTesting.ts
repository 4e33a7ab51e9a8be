import type { StandIn } from '../app'
import type { Db } from '../db'
import { demoFixture } from '../fixtures/demo'
import { postJson, signIn as login, startStandIn } from '../testing'

/** An in-process stand-in with the demo data for route tests, and signed-in callers of it. */

/** Answers are read loosely: the assertions check their shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Payload = Record<string, any>

export interface Caller {
  /** The payload of a JSON call, or the envelope when the call failed. */
  call(path: string, body?: unknown): Promise<Payload>
  token: string
}

export async function startDemo(): Promise<{
  standIn: StandIn
  base: string
  signIn(name: string): Promise<Caller>
}> {
  const { standIn, base } = await startStandIn(['--dev', '--fixtures', 'demo'])
  const post = async (path: string, body: unknown, token: string) => {
    const envelope = (await (await postJson(base, path, body, token)).json()) as Payload
    return envelope.code === 200 ? (envelope.data as Payload) : envelope
  }
  const signIn = async (name: string): Promise<Caller> => {
    const token = String((await login(base, name)).data['access-token'])
    return { token, call: (path, body = {}) => post(path, body, token) }
  }
  return { standIn, base, signIn }
}

/**
 * Puts friendships and the address-book, business and collection tables back to the demo data while
 * accounts and sessions stay, so that a file's tests share their signed-in callers.
 */
export function resetDemoTables(db: Db): void {
  const fixture = demoFixture()
  db.seedFriends(fixture.friends)
  db.contacts.seed(db, fixture.contacts)
  db.business.seed(db, fixture.business)
  db.collect.seed(db, fixture.collect)
}

/** Signs each account in once; tests then share the sessions. */
export async function signInAll<N extends string>(
  signIn: (name: string) => Promise<Caller>,
  names: readonly N[],
) {
  const callers = await Promise.all(names.map(signIn))
  return Object.fromEntries(names.map((n, i) => [n, callers[i]])) as Record<N, Caller>
}

/** Reads of the demo data by name and group id, for a stand-in the test starts later. */
export function demoLookups(standIn: () => StandIn) {
  return {
    idOf: (name: string) => standIn().db.accountByName(name)!.id,
    chatIdOf: (group: number) => standIn().db.contacts.groups.get(group)!.chatId,
    membersOf: (group: number) => standIn().db.contacts.groups.get(group)!.memberIds,
  }
}
