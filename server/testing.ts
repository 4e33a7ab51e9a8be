import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { createStandIn, type StandIn } from './app'
import { readSettings } from './settings'

/** The stand-in in this process for server tests, on a free loopback port. */
export async function startStandIn(
  args: string[],
  opts: { now?: () => number; env?: NodeJS.ProcessEnv; quiet?: boolean } = {},
): Promise<{ standIn: StandIn; base: string }> {
  const standIn = await createStandIn(readSettings(['--port', '0', ...args], opts.env ?? {}), {
    quiet: opts.quiet ?? true,
    dist: '/nonexistent',
    now: opts.now,
  })
  await new Promise<void>((resolve) => standIn.server.listen(0, '127.0.0.1', resolve))
  return { standIn, base: `http://127.0.0.1:${(standIn.server.address() as AddressInfo).port}` }
}

export const postJson = (base: string, path: string, body: unknown = {}, token?: string) =>
  fetch(base + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json;charset=UTF-8',
      ...(token ? { 'access-token': token } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })

export async function signIn(base: string, name: string, password = 'demo1234') {
  const r = await postJson(base, '/my/login', { name, password, device: '', clientId: '' })
  return (await r.json()) as {
    code: number
    data: { code: number; msg: string; 'access-token'?: string; user?: { id: number } }
  }
}

/** A frame from the server, read loosely: the assertions check its fields. */
export interface ServerFrameSeen {
  action: string
  data: Record<string, unknown>
}

/** A chat connection opened the way the app opens it: a ticket first, then the socket. */
export interface ChatClient {
  ws: WebSocket
  frames: ServerFrameSeen[]
  send(frame: unknown): void
  /** Waits until `count` frames of the action have come; answers them. */
  waitFor(action: string, count?: number, ms?: number): Promise<ServerFrameSeen[]>
}

/** A chat connection of the account; `session` reuses a sign-in, as a reconnecting app does. */
export async function openChat(
  base: string,
  name: string,
  session?: { token: string; chatId: string },
): Promise<ChatClient> {
  const { token, chatId } = session ?? (await chatSession(base, name))
  const answer = (await (await postJson(base, '/chat/socket-ticket', {}, token)).json()) as {
    data: { ticket: string }
  }
  const ticket = answer.data.ticket
  const ws = new WebSocket(`${base.replace('http', 'ws')}/ws?chatId=${chatId}&ticket=${ticket}`)
  const frames: ChatClient['frames'] = []
  ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as ServerFrameSeen))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  const of = (action: string) => frames.filter((f) => f.action === action)
  return {
    ws,
    frames,
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    async waitFor(action, count = 1, ms = 5000) {
      const end = Date.now() + ms
      while (of(action).length < count) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${count} "${action}" frames`)
        await new Promise((r) => setTimeout(r, 5))
      }
      return of(action)
    },
  }
}

/** Signs in once, for connections opened one after another with `openChat`. */
export async function chatSession(base: string, name: string): Promise<{ token: string; chatId: string }> {
  const login = await signIn(base, name)
  return { token: login.data['access-token']!, chatId: `u${login.data.user!.id}` }
}

let seq = 0

/** A "sendMessage" frame from the app. */
export function messageFrame(toChatId: string, messageType: string, message: unknown, chatType = 'single') {
  const clientId = `t${Date.now()}${++seq}`
  return {
    class: 'chat',
    action: 'sendMessage',
    content: { msgTypeStr: 'x', chatType, message, clientId, messageType, toChatId, toInfo: { id: '' } },
  }
}

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

/** The heap in use after two full collections, so that what limits hold back is measured, not garbage. */
export function heap(): number {
  gc()
  gc()
  return process.memoryUsage().heapUsed
}

export const MiB = 1024 * 1024
