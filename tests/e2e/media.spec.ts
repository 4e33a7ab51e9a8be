/*
 * Tests media in two halves. The first runs the kit's recorder, players, map, position and video
 * picker alone on a harness page, driven through its global `h`, and checks the results in Node.
 * The second lets two people write to each other over the test server and follows a voice message,
 * picture, place or name card from the sender's tap to the receiver's screen. There `converse`
 * does the set-up: a greeting is sent first, then both sign in, and the sender opens the
 * conversation. Both halves rely on the fake devices switched on by the launch options.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import config from '../../playwright.config'
import { buildHarness, type Harness } from '../../scripts/bench/harness/build'
import { HARNESS_ORIGIN, openHarness } from '../../scripts/bench/harness/serve'
import { gcj02ToWgs84, wgs84ToGcj02 } from '../../src/kit/geo'
import type { MediaHarness } from './support/media-harness'
import {
  CHAT,
  chatItems,
  chooseFiles,
  expectToast,
  msgRowWith,
  pickPersons,
  recordTexts,
  rest,
  routeOf,
  seenTexts,
  sendText,
  shown,
  signIn,
  titleButton,
  toast,
  tokenOf,
} from './support/app'
import { useServer } from './support/server'
import { WebSocket } from 'ws'
import { crc32, deflateSync } from 'node:zlib'

// Chromium's fake microphone (a tone with beeps) and camera, granted without asking. The harness has
// an origin of its own, which must count as secure for the microphone and the position.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      `--unsafely-treat-insecure-origin-as-secure=${HARNESS_ORIGIN}`,
    ],
  },
})

/** Only for code evaluated in the page, where the harness defines `h` itself. */
const h = (): MediaHarness => {
  // `page.evaluate` sends its callback to the browser as source text, where `h` is looked up anew.
  // This function lends its type to such callbacks and throws if one is run in Node by mistake.
  throw new Error('h() runs in the page only')
}

test.describe('kit media services in Chromium', () => {
  let harness: Harness
  test.beforeAll(async () => {
    // Called inside the hook, this raises the hook's own limit to two minutes for the build. The
    // result is kept in `harness` and shared by the tests of this group.
    test.setTimeout(120_000)
    harness = await buildHarness('tests/e2e/support/media-harness.ts')
  })

  const open = async (page: Page) => {
    // Granted before the page opens, and for the harness origin, since permissions belong to an
    // origin.
    await page.context().grantPermissions(['microphone', 'camera', 'geolocation'], { origin: HARNESS_ORIGIN })
    await openHarness(page, harness)
  }

  test('records the fake microphone to MP3 and measures it from the decoded samples', async ({ page }) => {
    await open(page)
    // Recording, decoding and playing happen in one call because the temporary path is used inside
    // the page; only plain values come back.
    const result = await page.evaluate(async () => {
      const rec = await h().record(2500)
      const file = await h().inspect(rec.tempFilePath)
      const { audio, duration } = await h().player(rec.tempFilePath)
      audio.destroy()
      return { rec, file, playerSeconds: duration, errors: h().errors }
    })
    expect(result.errors).toEqual([])
    // MPEG audio frame sync: the file is MP3, not the recorder's WebM.
    expect(result.file.head[0]).toBe(0xff)
    // The mask keeps the top three bits of the second byte: 0xfb & 0xe0 is 0xe0. With the 0xff
    // before it that makes the eleven set bits that open an MPEG audio frame.
    expect((result.file.head[1] ?? 0) & 0xe0).toBe(0xe0)
    // Asked for 2500 ms; the range leaves room for a microphone that starts late or a stop that
    // takes a moment.
    expect(result.rec.duration).toBeGreaterThan(2200)
    expect(result.rec.duration).toBeLessThan(3100)
    // The decoder of the MP3 and the player agree with the length counted from the samples.
    expect(Math.abs(result.file.seconds * 1000 - result.rec.duration)).toBeLessThan(150)
    // The player reports seconds and the recorder milliseconds, hence the factor of 1000.
    expect(Math.abs(result.playerSeconds * 1000 - result.rec.duration)).toBeLessThan(150)
  })

  test('stops by itself at its limit, and a stop while the microphone opens records nothing', async ({
    page,
  }) => {
    await open(page)
    // The 0 leaves the stopping to the `duration` limit, so a length near 1500 ms shows that the
    // limit did it.
    const limited = await page.evaluate(() => h().record(0, { duration: 1500 }))
    expect(limited.duration).toBeGreaterThan(1200)
    expect(limited.duration).toBeLessThan(2200)

    const early = await page.evaluate(async () => {
      let told = 0
      h().recorder.onStop(() => told++)
      h().recorder.start()
      h().recorder.stop()
      // The stop came before the microphone was open. Waiting 1200 ms gives a recording that
      // started anyway the time to report itself and be counted.
      await new Promise((r) => setTimeout(r, 1200))
      return told
    })
    expect(early).toBe(0)
  })

  test('plays one player at a time', async ({ page }) => {
    await open(page)
    const paused = await page.evaluate(async () => {
      const rec = await h().record(1500)
      const a = (await h().player(rec.tempFilePath)).audio
      const b = (await h().player(rec.tempFilePath)).audio
      // Resolves at the player's play event. It is called with no `await` after `play()`, so an
      // event that arrives later is not missed.
      const playing = (p: typeof a) => new Promise<void>((r) => p.onPlay(() => r()))
      a.play()
      await playing(a)
      b.play()
      await playing(b)
      // Read once the second player is really playing: starting it must have paused the first,
      // without the test touching that one.
      return { a: a.paused, b: b.paused }
    })
    expect(paused).toEqual({ a: true, b: false })
  })

  test('gives the position in GCJ-02', async ({ page }) => {
    // The browser reports WGS-84, so the expected value is this point converted, not the point
    // itself.
    const wgs = { latitude: 31.2325, longitude: 121.4691 }
    await page.context().setGeolocation(wgs)
    await open(page)
    const pos = await page.evaluate(() => h().geo.getLocation({ type: 'gcj02', altitude: true }))
    const want = wgs84ToGcj02(wgs)
    // Six digits mean a difference below 0.0000005 degrees, far less than the shift between the
    // two systems here, so an unconverted position would fail.
    expect(pos.latitude).toBeCloseTo(want.latitude, 6)
    expect(pos.longitude).toBeCloseTo(want.longitude, 6)
  })

  test('draws a plain plane with markers and coordinates without tiles, and moves its marker', async ({
    page,
  }) => {
    await open(page)
    const centre = { latitude: 31.230416, longitude: 121.473701 }
    // `centre` is passed as an argument because the callback runs in the page and cannot see
    // variables of the test.
    await page.evaluate(
      (c) => h().mountMap({ ...c, markers: [{ id: 'p', ...c, width: 20, height: 20 }] }),
      centre,
    )
    await expect(page.locator('.kit-map-plane [data-test="map-coords"]')).toHaveText('31.230416, 121.473701')
    const marker = page.locator('[data-marker-id="p"]')
    const before = (await marker.boundingBox())!
    const moved = await page.evaluate(
      () =>
        new Promise<{ latitude: number; longitude: number }>((resolve) => {
          // The map is moved and the marker sent to the same point in the same step. The promise
          // resolves at the end of the 300 ms animation, with the centre the map then reports.
          const to = { latitude: 31.2312, longitude: 121.4745 }
          h().map().moveToLocation(to)
          h()
            .map()
            .translateMarker({
              markerId: 'p',
              destination: to,
              autoRotate: true,
              duration: 300,
              animationEnd: () => void h().map().getCenterLocation().then(resolve),
            })
        }),
    )
    expect(moved).toEqual({ latitude: 31.2312, longitude: 121.4745 })
    // Map and marker moved together: the marker is in the middle again.
    const after = (await marker.boundingBox())!
    // The marker started in the middle and the map's centre followed it, so its place on the
    // screen may differ by less than a pixel.
    expect(Math.abs(after.x - before.x)).toBeLessThan(1)

    // With tiles that load, they are drawn; with tiles that fail, the plane comes back.
    await page.route('http://tiles.test/**', (route) =>
      route.request().url().includes('/bad/')
        ? route.fulfill({ status: 404, body: '' })
        : route.fulfill({
            contentType: 'image/png',
            body: Buffer.from(
              'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
              'base64',
            ),
          }),
    )
    await page.evaluate(
      (c) => h().mountMap({ ...c, markers: [], tileUrl: 'http://tiles.test/{z}/{x}/{y}.png' }),
      centre,
    )
    await expect(page.locator('.kit-map-tile').first()).toBeVisible()
    // The coordinate plane has to be gone from the page, not hidden behind the tiles.
    await expect(page.locator('.kit-map-plane')).toHaveCount(0)
    await page.evaluate(
      (c) => h().mountMap({ ...c, markers: [], tileUrl: 'http://tiles.test/bad/{z}/{x}/{y}.png' }),
      centre,
    )
    // Each tile under the second address is answered with 404, and the plane has to return by
    // itself.
    await expect(page.locator('.kit-map-plane [data-test="map-coords"]')).toBeVisible()
  })

  test('takes a camera video and refuses one longer than asked for', async ({ page }) => {
    await open(page)
    // A 1.2 s WebM from a canvas: recorded files like it report no length until looked at.
    const bytes = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 64
      canvas.height = 48
      const ctx = canvas.getContext('2d')!
      const rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' })
      const chunks: Blob[] = []
      rec.ondataavailable = (e) => chunks.push(e.data)
      // A captured canvas gives a new frame only when something is drawn. Painting every 40 ms
      // matches the 25 frames a second asked for above.
      const draw = setInterval(() => {
        ctx.fillStyle = `hsl(${Date.now() % 360} 80% 50%)`
        ctx.fillRect(0, 0, 64, 48)
      }, 40)
      // The handler is set before the recorder is stopped. The last data arrives before the stop
      // event, so `chunks` is complete once `done` resolves.
      const done = new Promise((r) => (rec.onstop = r))
      rec.start()
      await new Promise((r) => setTimeout(r, 1200))
      rec.stop()
      await done
      clearInterval(draw)
      // The bytes leave the page as a plain array of numbers and become a `Buffer` again in Node.
      return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()))
    })
    const file = { name: 'VID_0001.webm', mimeType: 'video/webm', buffer: Buffer.from(bytes) }
    const pick = async (max: number) => {
      await page.evaluate((m) => {
        // The former button is removed first, so the id stays unique and the click meets the
        // button with the new limit.
        document.getElementById('video')?.remove()
        h().addVideoButton(m)
      }, max)
      // The chooser has to be awaited before the click that opens it, or its event could be
      // missed.
      const chooser = page.waitForEvent('filechooser')
      await page.click('#video')
      await (await chooser).setFiles(file)
      // An outcome is there as soon as `lastVideo()` is no longer null; it may be the video or an
      // error.
      await page.waitForFunction(() => h().lastVideo() !== null)
      return page.evaluate(() => h().lastVideo())
    }
    const taken = (await pick(10)) as { duration: number; size: number; errMsg: string }
    expect(taken.errMsg).toBe('chooseVideo:ok')
    // The clip was recorded for about 1.2 s, so the range also rules out a missing or zero length.
    expect(taken.duration).toBeGreaterThan(0.9)
    expect(taken.duration).toBeLessThan(1.6)
    expect(taken.size).toBe(bytes.length)
    // The same file with a limit of 0.3 s: it was accepted with 10, so the length is the reason
    // for the refusal.
    expect(await pick(0.3)).toEqual({ error: 'too-long' })
  })
})

// ---- the conversation: two people, each in a browser context of their own ----

const server = useServer()

const SEND_MAP = 'pages/send-map/send-map'

/** A PNG of `w` by `h` pixels of noise: it does not compress, so its upload takes a while. */
function noisePng(w: number, h: number): Buffer {
  // Builds one PNG chunk: four bytes of data length, four of type, the data, then a checksum.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    // The checksum covers type and data but not the length, hence `subarray(4)`.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel and colour type 2, which is RGB without alpha. That is why a pixel
  // takes three bytes below.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Each row starts with one filter byte: 1000 pixels make 3001 bytes a row, and 1000 rows
  // 3,001,000 bytes.
  const rows = Buffer.alloc((w * 3 + 1) * h)
  let seed = 7
  for (let i = 0; i < rows.length; i++) {
    // A simple number generator with a fixed start, so the picture is the same on each run. From 7
    // the first step gives 3429651764 after the cut to 32 bits, and its top byte is 204.
    seed = (seed * 1103515245 + 12345) >>> 0
    // Every first byte of a row is 0, meaning no filter. So the 204 of the first step is not
    // written, since i = 0 is such a byte.
    rows[i] = i % (w * 3 + 1) === 0 ? 0 : seed >>> 24
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
/**
 * About 3 MB, since noise hardly shrinks: large enough for an upload to report progress, and below
 * the size at which a picture is refused.
 */
const PICTURE = noisePng(1000, 1000)

/**
 * `name` is the account used to sign in, `chatId` the address of the same person on the socket.
 * The two must belong together.
 */
interface Person {
  name: string
  chatId: string
}
const A: Person = { name: 'demo1', chatId: 'u1001' }
const B: Person = { name: 'demo2', chatId: 'u1002' }

/** `from` writes to `to` over its own socket before either opens the app, so `to` has the conversation. */
async function greet(from: Person, to: Person, text: string): Promise<void> {
  const { ticket } = await rest('/chat/socket-ticket', {}, await tokenOf(from.name))
  // Replaces the first "http" only, so an https address would turn into wss as well.
  const ws = new WebSocket(`${server().url.replace('http', 'ws')}/ws?chatId=${from.chatId}&ticket=${ticket}`)
  await new Promise<void>((resolve, reject) => {
    ws.on('error', reject)
    ws.on('open', () =>
      ws.send(
        JSON.stringify({
          class: 'chat',
          action: 'sendMessage',
          content: {
            chatType: 'single',
            clientId: String(Date.now()),
            toChatId: to.chatId,
            messageType: 'text',
            message: text,
            msgTypeStr: text,
            toInfo: { id: '', name: to.name },
          },
        }),
      ),
    )
    // The promise waits for the server's feedback, not for the sending: closing the socket earlier
    // could lose the message. A socket error rejects it and fails the test.
    ws.on('message', (data: Buffer) => {
      if (data.toString().includes('sendFeedback')) resolve()
    })
  })
  ws.close()
}

/** Opens the conversation whose row on the list shows `text`. */
async function openChatWith(page: Page, text: string): Promise<Locator> {
  // More than one row may show the text, so the first is taken. Callers use a text that tells
  // their conversation apart.
  await msgRowWith(page, text).first().click()
  return shown(page, CHAT)
}

const WAITING = '[data-test="waiting"]'

async function hold(page: Page, button: ReturnType<Page['locator']>, ms: number, slideUp = 0): Promise<void> {
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // With `ms` 0 the press is let go at once and no overlay is awaited, as it may not appear for so
  // short a press.
  if (ms) await expect(page.locator('[data-test="voice-overlay"]')).toBeVisible()
  // The time counts from the moment the overlay is visible, so the button is down for somewhat
  // longer than `ms`.
  await page.waitForTimeout(ms)
  if (slideUp) {
    // The move is split into five steps, so the page sees the finger travel. The cancel hint has
    // to show before the button is let go.
    await page.mouse.move(x, y - slideUp, { steps: 5 })
    await expect(page.locator('[data-test="voice-overlay"]')).toContainText('松开手指，取消发送')
  }
  await page.mouse.up()
}

test.describe('attachments in a conversation', () => {
  // The tests use the same two people on one server, so they run one after another; once one
  // fails, the rest are skipped.
  test.describe.configure({ mode: 'serial' })

  /**
   * B writes `greeting` to A first, so A has the conversation; then both sign in, each in a context of
   * its own (`prepare` runs on A's page before that), and A opens the conversation.
   */
  const converse = async (browser: Browser, greeting: string, prepare?: (a: Page) => Promise<void>) => {
    // Sockets of the previous test may not have been seen closing yet: the greeting must wait for A.
    for (const who of [A, B]) {
      await rest('/__dev/drop-socket', { name: who.name })
    }
    // Sent while neither has the app open, so the conversation is already waiting when A signs in.
    await greet(B, A, greeting)
    const options = {
      viewport: { width: 390, height: 844 },
      permissions: ['microphone', 'camera', 'geolocation'],
    }
    const contextA = await browser.newContext(options)
    const contextB = await browser.newContext(options)
    const a = await contextA.newPage()
    const b = await contextB.newPage()
    // Runs before the sign-in, so a position or a recorder of texts is in place when the app
    // starts.
    await prepare?.(a)
    await signIn(b, B.name)
    await signIn(a, A.name)
    // A's row is found by the greeting, which is why each test passes a different one.
    const chatA = await openChatWith(a, greeting)
    return { a, b, chatA, close: () => Promise.all([contextA.close(), contextB.close()]) }
  }

  test('voice: B gets it with its duration and plays it; a second stops the first; slide-up and short presses send nothing', async ({
    browser,
  }) => {
    test.setTimeout(90_000)
    const { a, b, chatA, close } = await converse(browser, '语音测试')
    await chatA.locator('[data-test="toggle-record"]').click()
    const button = chatA.locator('[data-test="voice-button"]')
    await expect(button).toHaveText('按住说话')

    // Watched from before the press, because the upload starts when the button is let go.
    const uploaded = a.waitForResponse((r) => r.url().endsWith('/uploads/upload-file'))
    await hold(a, button, 2300)
    const body = (await (await uploaded).json()) as { data: { path: string[] } }
    // Fetched from Node by the address in the upload's answer, which shows what the server hands
    // out: the type is audio/mpeg and the first byte that of an MP3 frame.
    const file = await fetch(body.data.path[0]!)
    const bytes = new Uint8Array(await file.arrayBuffer())
    expect(file.headers.get('content-type')).toBe('audio/mpeg')
    expect(bytes[0]).toBe(0xff)

    const mine = chatA.locator('[data-test="bubble-record"]')
    await expect(mine).toHaveCount(1)
    // Held for 2300 ms plus the wait for the overlay, so 2 or 3 seconds are both right.
    await expect(mine.locator('[data-test="record-duration"]')).toHaveText(/^[23]"$/)

    const chatB = await openChatWith(b, '[语音]')
    const voices = chatB.locator('[data-test="bubble-record"]')
    await expect(voices).toHaveCount(1)
    await expect(voices.first().locator('[data-test="record-duration"]')).toHaveText(/^[23]"$/)

    // A second message, needed below to show that playing one stops the other.
    await hold(a, button, 1800)
    await expect(voices).toHaveCount(2)
    // Slid up 60 px, and a tap too short to record: neither is sent.
    const uploads: string[] = []
    // Attached after the two good recordings were uploaded, so from here on the list has to stay
    // empty.
    a.on('request', (r) => {
      if (r.url().endsWith('/uploads/upload-file')) uploads.push(r.url())
    })
    await hold(a, button, 1500, 60)
    await hold(a, button, 0)
    // A text sent after both presses, once B has it, shows that neither press sent or uploaded anything.
    await chatA.locator('[data-test="toggle-record"]').click()
    await sendText(a, '语音之后')
    // Messages are checked after this text has reached B: anything sent by the two presses before
    // it should have arrived by then.
    await expect(chatItems(b).filter({ hasText: '语音之后' })).toHaveCount(1)
    expect(uploads).toEqual([])
    await expect(mine).toHaveCount(2)
    await expect(voices).toHaveCount(2)

    const picture = (i: number) => voices.nth(i).locator('img')
    await voices.nth(0).click()
    // The picture in the bubble shows the state: the animated gif while playing, a still png
    // otherwise.
    await expect(picture(0)).toHaveAttribute('src', /other\.gif$/)
    await voices.nth(1).click()
    await expect(picture(1)).toHaveAttribute('src', /other\.gif$/)
    // The first message was not tapped again, so the start of the second one must have stopped it.
    await expect(picture(0)).toHaveAttribute('src', /other-3\.png$/)
    await close()
  })

  test('a picture: placeholder at once, then the percentage, then B sees the server’s copy and opens it', async ({
    browser,
  }) => {
    const { a, b, chatA, close } = await converse(browser, '图片测试', async (page) => {
      // Percentages may pass too quickly to be caught by looking now and then, so the texts are
      // recorded from the start and searched afterwards.
      await recordTexts(page, WAITING)
    })
    // The upload is held until the placeholder has been seen; its progress follows.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // While the gate is closed the request does not leave the browser, so the bubble seen below
    // cannot depend on the server.
    await a.route('**/uploads/upload-file', async (route) => {
      await held
      await route.continue()
    })
    await chatA.locator('[data-test="toggle-more"]').click()
    await chooseFiles(a, chatA.locator('[data-test="more-album"]'), {
      name: 'IMG_0001.png',
      mimeType: 'image/png',
      buffer: PICTURE,
    })
    const mine = chatA.locator('[data-test="bubble-image"]')
    await expect(mine).toHaveAttribute('src', /^blob:/)
    release()
    // Searches all the texts recorded so far; one such as "37%" is enough, as the exact steps
    // depend on the machine.
    await expect.poll(() => seenTexts(a, WAITING)).toContainEqual(expect.stringMatching(/^\d+%$/))

    const chatB = await openChatWith(b, '[图片]')
    const theirs = chatB.locator('[data-test="bubble-image"]')
    await expect(theirs).toHaveAttribute('src', new RegExp(`^${server().url}/uploads/files/`))
    // The sender's own bubble keeps showing the local copy.
    await expect(mine).toHaveAttribute('src', /^blob:/)
    const address = await theirs.getAttribute('src')
    await theirs.click()
    const preview = routeOf(b, 'pages/preview-image/preview-image')
    await expect(preview).toBeVisible()
    // The preview has to load the same address that B's bubble shows.
    await expect(preview.locator('.preview-image-picture')).toHaveAttribute('src', address!)
    await expect(preview.locator('.preview-image-picture')).toHaveJSProperty('complete', true)
    await close()
  })

  test('an oversized picture or video is refused with the size toast; a failed upload removes its placeholder', async ({
    browser,
  }, testInfo) => {
    const { a, chatA, close } = await converse(browser, '大小测试')
    const uploads: string[] = []
    a.on('request', (r) => {
      if (r.url().endsWith('/uploads/upload-file')) uploads.push(r.url())
    })
    const pick = async (kind: string, file: Parameters<typeof chooseFiles>[2]) => {
      // The panel may still be open from the pick before, and another tap on the toggle would
      // close it.
      if (!(await chatA.locator('[data-test="chat-panel"]').isVisible()))
        await chatA.locator('[data-test="toggle-more"]').click()
      await chooseFiles(a, chatA.locator(`[data-test="more-${kind}"]`), file)
    }
    // One byte over the limit: 5 × 1024 × 1024 is 5242880.
    await pick('album', { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(5242881, 1) })
    await expectToast(a, '文件大小不能超过5.0M!')
    // Past the browser's 50 MB limit for files handed over in memory: from a file on disk.
    const big = testInfo.outputPath('big.mp4')
    const { writeFile } = await import('node:fs/promises')
    // Again one byte over, as 50 × 1024 × 1024 is 52428800. The file goes to the test's own output
    // folder.
    await writeFile(big, Buffer.alloc(52428801, 1))
    await pick('video', big)
    await expectToast(a, '文件大小不能超过50.0M!')
    expect(uploads).toEqual([])
    // The one item is the greeting: a refused file must leave no bubble behind.
    await expect(chatItems(a)).toHaveCount(1)

    // Answered in the browser with status 500, so the server never sees this upload.
    await a.route('**/uploads/upload-file', (route) => route.fulfill({ status: 500, body: 'down' }))
    await pick('album', { name: 'IMG_0002.png', mimeType: 'image/png', buffer: PICTURE })
    await expect(toast(a)).toHaveText('未知错误')
    await expect(chatA.locator('[data-test="bubble-image"]')).toHaveCount(0)
    // The placeholder is taken away and not left as a failed message, so the greeting is alone
    // again.
    await expect(chatItems(a)).toHaveCount(1)
    await close()
  })

  test('a place picked near the position is sent, and B sees it and opens it', async ({ browser }) => {
    // The phone stands near the default map centre (given here in WGS-84, as a browser reports it).
    const { a, b, chatA, close } = await converse(browser, '位置测试', async (page) => {
      // Converted the opposite way to the kit's own conversion, so the app should arrive at the
      // GCJ-02 point given here.
      await page.context().setGeolocation(gcj02ToWgs84({ latitude: 31.2305, longitude: 121.4737 }))
    })
    await chatA.locator('[data-test="toggle-more"]').click()
    await chatA.locator('[data-test="more-map"]').click()
    const picker = routeOf(a, SEND_MAP)
    await expect(picker.locator('[data-test="map-coords"]')).toBeVisible()
    const rows = picker.locator('[data-test="place-row"]')
    await expect(rows.first()).toContainText('人民广场')
    await expect(rows).toHaveCount(10)
    // The row joins the distance in metres and the address, for example "12m | " followed by the
    // street.
    await expect(rows.first()).toContainText(/\d+m \| 上海市黄浦区人民大道120号/)
    // Sending without a pick is refused.
    await titleButton(a, SEND_MAP).click()
    await expectToast(a, '请选择合法的位置信息')
    await rows.nth(1).click()
    await expect(rows.nth(1).locator('[role="radio"]')).toHaveAttribute('aria-checked', 'true')
    // The name is read from the picked row before sending, as the picker is left afterwards. Both
    // sides are compared with it.
    const name = (await rows.nth(1).locator('.send-map-row-name').textContent())!.trim()
    await titleButton(a, SEND_MAP).click()
    await expect(routeOf(a, CHAT)).toBeVisible()
    await expect(chatA.locator('[data-test="bubble-map"] [data-test="map-name"]')).toHaveText(name)

    const chatB = await openChatWith(b, '[地图]')
    const card = chatB.locator('[data-test="bubble-map"]')
    await expect(card.locator('[data-test="map-name"]')).toHaveText(name)
    await expect(card.locator('[data-test="map-address"]')).toContainText('上海市黄浦区')
    await card.locator('[data-test="map-tap"]').click()
    const view = b.locator('[data-test="location-view"]')
    await expect(view.locator('[data-test="location-name"]')).toHaveText(name)
    await expect(view.locator('[data-test="location-address"]')).toContainText('黄浦区')
    await view.getByRole('button', { name: '返回' }).click()
    // The view must be removed from the page by its back button, not just hidden.
    await expect(view).toHaveCount(0)
    await close()
  })

  test('a name card of a person picked in the person picker', async ({ browser }) => {
    const { a, b, chatA, close } = await converse(browser, '名片测试')
    await chatA.locator('[data-test="toggle-more"]').click()
    await chatA.locator('[data-test="more-namecard"]').click()
    await pickPersons(a, ['李娜'])
    await expect(routeOf(a, CHAT)).toBeVisible()
    // The sender's own bubble is checked before B's, so a failure shows whether the sending or the
    // receiving side is at fault.
    await expect(chatA.locator('[data-test="bubble-namecard"] [data-test="namecard-name"]')).toHaveText(
      '李娜',
    )
    const chatB = await openChatWith(b, '[名片]')
    const card = chatB.locator('[data-test="bubble-namecard"]')
    await expect(card.locator('[data-test="namecard-name"]')).toHaveText('李娜')
    // The card carries the person's account name besides the shown name, so B can tell who is
    // meant.
    await expect(card.locator('[data-test="namecard-desc"]')).toHaveText('嘟嘟号: demo3')
    await close()
  })
})
