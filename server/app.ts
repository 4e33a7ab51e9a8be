/*
 * Assembles the server: each request goes first to a router of API endpoints and then, if no route
 * takes it, to the files of the built app. Handlers receive the one database and log with every
 * request, and the chat hub works on the same two, attached to the same http server. Nothing here
 * starts listening; that is left to the caller, and the real port is picked up once it happens.
 * Closing shuts down the file store, the hub and the server together.
 */
import { createServer, type Server } from 'node:http'
import { fileURLToPath } from 'node:url'
import { createDb, type Db } from './db'
import { FileStore } from './files'
import { allowCrossOrigin, ApiError, sendError, notFound } from './http'
import { createLog, type Log } from './log'
import { loadFixture } from './fixtures'
import { Router } from './router'
import type { Settings } from './settings'
import { createStaticHandler } from './static'
import { registerAccountRoutes } from './routes/account'
import { registerAccountActionRoutes } from './routes/accountActions'
import { registerAppRoutes } from './routes/app'
import { registerDevRoutes } from './routes/dev'
import { registerMyRoutes } from './routes/my'
import { registerUploadRoutes } from './routes/uploads'
import { registerBusinessRoutes } from './routes/business'
import { registerCollectRoutes } from './routes/collect'
import { registerContactRoutes } from './routes/contact'
import { registerContactRequestRoutes } from './routes/contactRequests'
import { registerContactSearchRoutes } from './routes/contactSearch'
import { registerNoticeRoutes } from './routes/notices'
import { registerMeetingRoutes } from './routes/meetings'
import { registerHistoryRoutes } from './routes/history'
import { registerGroupRoutes } from './routes/groups'
import { registerPlaceRoutes } from './routes/places'
import { registerChatRoutes } from './routes/chat'
import { registerChatDevRoutes } from './routes/chatDev'
import { registerConversationDevRoutes } from './routes/conversationDev'
import { registerCollectDevRoutes } from './routes/collectDev'
import { registerBusinessDevRoutes } from './routes/businessDev'
import { ChatHub } from './chat/hub'

/**
 * These are the live objects the server works with, not copies: a change made through db is what
 * the next request sees.
 */
export interface StandIn {
  server: Server
  db: Db
  router: Router
  log: Log
  files: FileStore
  /** Stops listening and removes the uploaded files. */
  close(): Promise<void>
}

/**
 * The stand-in: REST API, stored files and the built app on one http server (the chat socket joins it
 * at /ws). Each endpoint family registers its routes from its own file.
 */
export async function createStandIn(
  settings: Settings,
  opts: { quiet?: boolean; dist?: string; now?: () => number } = {},
): Promise<StandIn> {
  const log = createLog(settings.dev, opts.quiet)
  const db = await createDb({
    fixture: () => loadFixture(settings.fixtures),
    demoPassword: settings.demoPassword,
    now: opts.now,
  })
  const files = new FileStore(settings.uploadQuota)
  const router = new Router()
  registerMyRoutes(router)
  registerAccountRoutes(router)
  registerAppRoutes(router, settings.releases)
  registerAccountActionRoutes(router)
  // Before the uploads: it serves the demo files under the stored-file path.
  registerHistoryRoutes(router)
  registerUploadRoutes(router, files)
  registerContactRoutes(router)
  registerContactRequestRoutes(router)
  registerContactSearchRoutes(router)
  registerGroupRoutes(router)
  registerBusinessRoutes(router)
  // Gets the same file store as the upload routes, so both work on one set of files under one
  // quota.
  registerCollectRoutes(router, files)
  registerNoticeRoutes(router)
  registerMeetingRoutes(router)
  registerPlaceRoutes(router)
  registerChatRoutes(router)
  if (settings.dev) {
    registerDevRoutes(router)
    registerChatDevRoutes(router)
    registerConversationDevRoutes(router)
    registerCollectDevRoutes(router)
    registerBusinessDevRoutes(router)
  }
  // The first folder given wins: the option, then the setting, then dist beside the server folder.
  const serveStatic = createStaticHandler(
    opts.dist ?? settings.dist ?? fileURLToPath(new URL('../dist', import.meta.url)),
  )

  // With port 0 the system picks a free one. The handler reads this variable at request time, so
  // routes see the port stored by the listening event below.
  let port = settings.port
  const server = createServer((req, res) => {
    allowCrossOrigin(req, res, settings.allowedOrigins)
    let url: URL
    // Some request targets, such as "//", do not parse. Uncaught, the error would leave the
    // request listener and could end the process.
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      return sendError(res, notFound())
    }
    router
      .handle({ req, res, url, db, log, port })
      .then((handled) => {
        // Static files are tried only for paths outside /__dev/, and a 404 follows when the static
        // handler does not take the request.
        if (handled) return
        // Without development mode the control routes do not exist, not even as app pages.
        if (url.pathname.startsWith('/__dev/') || !serveStatic(req, res)) sendError(res, notFound())
      })
      .catch((e: unknown) => {
        // Whatever went wrong with one request ends that request, never the server.
        log.error(`${req.method ?? ''} ${url.pathname} failed`, e)
        // Once headers are out the status can no longer change, so the connection is cut and the
        // client sees a broken answer instead of a complete one.
        if (!res.headersSent) sendError(res, new ApiError(500, 500, '服务器错误'))
        else res.destroy()
      })
  })
  const hub = new ChatHub(db, log)
  hub.attach(server)
  server.on('listening', () => {
    const a = server.address()
    if (typeof a === 'object' && a) port = a.port
  })
  return {
    server,
    db,
    router,
    log,
    files,
    // An http server finishes closing only when its connections have ended, so they are closed by
    // force first. Upgraded chat sockets are not among those, hence the separate call to the hub.
    close: () =>
      new Promise<void>((resolve) => {
        files.dispose()
        hub.close()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
