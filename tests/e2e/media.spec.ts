import { expect, test, type Page } from '@playwright/test'
import config from '../../playwright.config'
import { buildHarness, type Harness } from '../../scripts/bench/harness/build'
import { HARNESS_ORIGIN, openHarness } from '../../scripts/bench/harness/serve'
import { wgs84ToGcj02 } from '../../src/kit/geo'
import type { MediaHarness } from './support/media-harness'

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
  throw new Error('h() runs in the page only')
}

test.describe('kit media services in Chromium', () => {
  let harness: Harness
  test.beforeAll(async () => {
    test.setTimeout(120_000)
    harness = await buildHarness('tests/e2e/support/media-harness.ts')
  })

  const open = async (page: Page) => {
    await page.context().grantPermissions(['microphone', 'camera', 'geolocation'], { origin: HARNESS_ORIGIN })
    await openHarness(page, harness)
  }

  test('records the fake microphone to MP3 and measures it from the decoded samples', async ({ page }) => {
    await open(page)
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
    expect((result.file.head[1] ?? 0) & 0xe0).toBe(0xe0)
    expect(result.rec.duration).toBeGreaterThan(2200)
    expect(result.rec.duration).toBeLessThan(3100)
    // The decoder of the MP3 and the player agree with the length counted from the samples.
    expect(Math.abs(result.file.seconds * 1000 - result.rec.duration)).toBeLessThan(150)
    expect(Math.abs(result.playerSeconds * 1000 - result.rec.duration)).toBeLessThan(150)
  })

  test('stops by itself at its limit, and a stop while the microphone opens records nothing', async ({
    page,
  }) => {
    await open(page)
    const limited = await page.evaluate(() => h().record(0, { duration: 1500 }))
    expect(limited.duration).toBeGreaterThan(1200)
    expect(limited.duration).toBeLessThan(2200)

    const early = await page.evaluate(async () => {
      let told = 0
      h().recorder.onStop(() => told++)
      h().recorder.start()
      h().recorder.stop()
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
      const playing = (p: typeof a) => new Promise<void>((r) => p.onPlay(() => r()))
      a.play()
      await playing(a)
      b.play()
      await playing(b)
      return { a: a.paused, b: b.paused }
    })
    expect(paused).toEqual({ a: true, b: false })
  })

  test('gives the position in GCJ-02', async ({ page }) => {
    const wgs = { latitude: 31.2325, longitude: 121.4691 }
    await page.context().setGeolocation(wgs)
    await open(page)
    const pos = await page.evaluate(() => h().geo.getLocation({ type: 'gcj02', altitude: true }))
    const want = wgs84ToGcj02(wgs)
    expect(pos.latitude).toBeCloseTo(want.latitude, 6)
    expect(pos.longitude).toBeCloseTo(want.longitude, 6)
  })

  test('draws a plain plane with markers and coordinates without tiles, and moves its marker', async ({
    page,
  }) => {
    await open(page)
    const centre = { latitude: 31.230416, longitude: 121.473701 }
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
    await expect(page.locator('.kit-map-plane')).toHaveCount(0)
    await page.evaluate(
      (c) => h().mountMap({ ...c, markers: [], tileUrl: 'http://tiles.test/bad/{z}/{x}/{y}.png' }),
      centre,
    )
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
      const draw = setInterval(() => {
        ctx.fillStyle = `hsl(${Date.now() % 360} 80% 50%)`
        ctx.fillRect(0, 0, 64, 48)
      }, 40)
      const done = new Promise((r) => (rec.onstop = r))
      rec.start()
      await new Promise((r) => setTimeout(r, 1200))
      rec.stop()
      await done
      clearInterval(draw)
      return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()))
    })
    const file = { name: 'VID_0001.webm', mimeType: 'video/webm', buffer: Buffer.from(bytes) }
    const pick = async (max: number) => {
      await page.evaluate((m) => {
        document.getElementById('video')?.remove()
        h().addVideoButton(m)
      }, max)
      const chooser = page.waitForEvent('filechooser')
      await page.click('#video')
      await (await chooser).setFiles(file)
      await page.waitForFunction(() => h().lastVideo() !== null)
      return page.evaluate(() => h().lastVideo())
    }
    const taken = (await pick(10)) as { duration: number; size: number; errMsg: string }
    expect(taken.errMsg).toBe('chooseVideo:ok')
    expect(taken.duration).toBeGreaterThan(0.9)
    expect(taken.duration).toBeLessThan(1.6)
    expect(taken.size).toBe(bytes.length)
    expect(await pick(0.3)).toEqual({ error: 'too-long' })
  })
})
