/*
 * Tests single components in a harness page, away from the app: the image picker, the list view
 * and the text area. The harness is built once and shared; the tests mount components through
 * `window.harness` and read back what it records, such as the last pick or the callbacks handed
 * over for refreshing and loading. Input comes as real mouse, keyboard, file-chooser and
 * input-method events. The photo for the picker test is drawn in the browser and given its
 * orientation mark in Node.
 */
import { expect, test, type Page } from '@playwright/test'
import { buildHarness, type Harness } from '../../scripts/bench/harness/build'
import { openHarness } from '../../scripts/bench/harness/serve'
import { benchListView } from '../../scripts/bench/listView'

let harness: Harness

// Built once per worker, since the tests only read the result; each test loads it into its own
// fresh page.
test.beforeAll(async () => {
  harness = await buildHarness()
})

/** EXIF block whose only entry is the orientation, as a camera writes it into a JPEG's APP1 segment. */
function exifOrientation(value: number): Buffer {
  // An entry is 12 bytes: tag at 0, type at 2, count at 4, value field at 8. A SHORT fills the
  // first two of the four value bytes and the rest stay zero.
  const ifdEntry = Buffer.alloc(12)
  ifdEntry.writeUInt16BE(0x0112, 0) // orientation
  ifdEntry.writeUInt16BE(3, 2) // SHORT
  ifdEntry.writeUInt32BE(1, 4) // one value
  ifdEntry.writeUInt16BE(value, 8)
  const tiff = Buffer.concat([
    Buffer.from('MM\0*\0\0\0\x08', 'binary'), // big-endian header, first IFD at offset 8
    Buffer.from([0, 1]), // one entry
    ifdEntry,
    Buffer.alloc(4), // no next IFD
  ])
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff])
  const length = Buffer.alloc(2)
  // The length counts itself but not the marker: 6 bytes of Exif header and 26 of TIFF (8 + 2 + 12
  // + 4) make 32, so 34 is written.
  length.writeUInt16BE(body.length + 2)
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body])
}

/**
 * A 4000 × 3000 JPEG as the sensor stores it, in four coloured quarters, marked to be shown turned
 * a quarter clockwise (EXIF orientation 6), as a phone held upright writes it.
 */
async function portraitPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    const ctx = canvas.getContext('2d')!
    const quarters: Array<[string, number, number]> = [
      ['#ff0000', 0, 0],
      ['#00ff00', 2000, 0],
      ['#0000ff', 0, 1500],
      ['#ffff00', 2000, 1500],
    ]
    for (const [colour, x, y] of quarters) {
      ctx.fillStyle = colour
      ctx.fillRect(x, y, 2000, 1500)
    }
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9))
    // Bytes cannot cross from the page as they are, so they go as base64. The text is built byte
    // by byte because passing a whole photo as arguments of one call could exceed the engine's
    // limit.
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  const jpeg = Buffer.from(base64, 'base64')
  // The marker goes right after the start-of-image marker.
  return Buffer.concat([jpeg.subarray(0, 2), exifOrientation(6), jpeg.subarray(2)])
}

test('picking a large portrait photo yields a small upright PNG copy fitted to the window', async ({
  page,
}) => {
  await openHarness(page, harness)
  const photo = await portraitPhoto(page)
  await page.evaluate(() => window.harness.addPickButton({ count: 1 }))
  // Waiting starts before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.click('#pick')
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
  // The pick is handled asynchronously after the files are set; `lastPick` stays null until it is
  // done.
  await page.waitForFunction(() => window.harness.lastPick !== null)

  const result = await page.evaluate(async () => {
    const { paths, npaths, files } = window.harness.lastPick!
    const original = await window.harness.image.getImageInfo(paths[0]!)
    const copy = await window.harness.image.getImageInfo(npaths[0]!)
    const img = new Image()
    img.src = npaths[0]!
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // Samples one pixel at a fraction of the width and height and reduces it to three bits, so
    // JPEG noise does not matter: a red near 254,0,0 gives 100. Fractions of 0.25 and 0.75 hit the
    // middle of a quarter, far from blurred edges.
    const at = (fx: number, fy: number) => {
      const [r, g, b] = ctx.getImageData(
        Math.floor(canvas.width * fx),
        Math.floor(canvas.height * fy),
        1,
        1,
      ).data
      return [r, g, b].map((v) => (v! > 128 ? 1 : 0)).join('')
    }
    // `corners` runs top-left, top-right, bottom-left, bottom-right; the expected colours below
    // follow that order.
    return {
      count: paths.length,
      fileName: files[0]!.name,
      fileInfo: await window.harness.image.getFileInfo(paths[0]!),
      original: [original.width, original.height, original.orientation],
      copy: [copy.width, copy.height, copy.type],
      corners: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)],
    }
  })
  expect(result.count).toBe(1)
  expect(result.fileName).toBe('IMG_0001.jpg')
  // The size equals the photo's own length, so the first path still leads to the file as picked,
  // not to a re-encoded one.
  expect(result.fileInfo).toEqual({ name: 'IMG_0001.jpg', size: photo.length })
  // Shown upright: 3000 wide, 4000 high, nothing left to turn.
  expect(result.original).toEqual([3000, 4000, 'up'])
  // Window 375 × 623 px: at most 250 × 415.3, so 250 × 333.3, drawn 250 × 333.
  expect(result.copy).toEqual([250, 333, 'png'])
  // Turned once, clockwise: the sensor's bottom-left (blue) is now top-left. Twice would put yellow there.
  expect(result.corners).toEqual(['001', '100', '110', '010'])
})

test('a list view of 1,000 cells draws only the rows in view and reaches its last row by scrolling', async ({
  page,
}) => {
  const bench = await benchListView(page, harness, 1000, 3)
  expect(bench.drawnCells).toBeLessThan(60)
  // The bench run has left the harness open in this page, so the list is mounted without opening
  // it again.
  await page.evaluate(() => window.harness.mountList(1000))
  await expect(page.locator('.c-list-cell .body').first()).toHaveText('row 0')
  await page.locator('.c-list-view-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // 1,000 rows are numbered from 0, so the last one is row 999.
  await expect(page.getByText('row 999', { exact: true })).toBeVisible()
  expect(await page.locator('.c-list-cell').count()).toBeLessThan(60)
})

test('a list pulled down with the mouse refreshes and closes after done; its end asks for more once per reach', async ({
  page,
}) => {
  await openHarness(page, harness)
  await page.evaluate(() => window.harness.mountList(100, { refresh: true, loading: true }))
  // The load-more footer shares the class `c-refresh`, so it is excluded to leave the header
  // alone.
  const header = page.locator('.c-refresh:not(.c-load-more)')
  const box = (await page.locator('.c-list-view-scroll').boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 20)
  await page.mouse.down()
  // 60 px of pull is already enough for the release text. The steps send moves in between, as a
  // hand would, instead of one jump.
  await page.mouse.move(box.x + 100, box.y + 80, { steps: 4 })
  await expect(header).toHaveText('释放刷新...')
  await page.mouse.move(box.x + 100, box.y + 220, { steps: 4 })
  await page.mouse.up()
  await expect(header).toHaveText('正在刷新...')
  await expect(header.locator('[data-test="refresh-spinner"]')).toBeVisible()
  expect(await page.evaluate(() => window.harness.calls.refresh.length)).toBe(1)
  // The harness keeps the done callback of each refresh. The header stays open until it is called,
  // then closes to height 0 while remaining in the document.
  await page.evaluate(() => window.harness.calls.refresh[0]!())
  await expect(header).toHaveJSProperty('offsetHeight', 0)

  const scroller = page.locator('.c-list-view-scroll')
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await toEnd()
  await expect(page.locator('.c-load-more')).toHaveText('正在加载...')
  // The first request has not been marked done, and 10 px is a small step back, so returning to
  // the end must not ask a second time.
  await scroller.evaluate((el) => el.scrollBy({ top: -10 }))
  await toEnd()
  // Scroll events are delivered before the next frames are drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  expect(await page.evaluate(() => window.harness.calls.loading.length)).toBe(1)
})

test('a text area at its limit cuts only what is typed or pasted, keeps the caret, and waits for an input method', async ({
  page,
}) => {
  await openHarness(page, harness)
  await page.evaluate(() => window.harness.mountTextarea(10, 'abcdefgh'))
  const box = page.locator('textarea')
  const count = page.locator('[data-test="textarea-count"]')
  const caret = () => box.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])
  await box.evaluate((el: HTMLTextAreaElement) => {
    el.focus()
    el.setSelectionRange(3, 3)
  })
  // Eight characters with a limit of ten leave room for X and Y; Z is dropped, and the caret stops
  // behind the Y at 5.
  await page.keyboard.type('XYZ')
  await expect(box).toHaveValue('abcXYdefgh')
  await expect(count).toHaveText('10/10')
  expect(await caret()).toEqual([5, 5])
  // Typing on goes where the caret is and takes nothing from the tail.
  await page.keyboard.press('Backspace')
  // Nine characters stand, so one emoji fits and the second is dropped. The limit counts an emoji
  // as one character, while the caret counts UTF-16 units: 4 before it plus 2 gives 6.
  await page.keyboard.type('😀👍')
  await expect(box).toHaveValue('abcX😀defgh')
  expect(await caret()).toEqual([6, 6])

  await box.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(el.value.length, el.value.length))
  await page.keyboard.press('Backspace')
  await page.keyboard.press('Backspace')
  // Arrives as one piece, like a paste. After two deletions eight characters are left, so 12 fits
  // and the 3 is cut.
  await page.keyboard.insertText('123')
  await expect(box).toHaveValue('abcX😀def12')

  // An input method's letters stand while it composes; what it makes is cut when it ends.
  await page.evaluate(() => window.harness.mountTextarea(4, '你好'))
  await box.focus()
  await box.press('End')
  const cdp = await page.context().newCDPSession(page)
  // Eleven letters on top of two characters are far over the limit of 4. Cutting them now would
  // disturb the composition, so they have to stay.
  await cdp.send('Input.imeSetComposition', { text: 'zhongguoren', selectionStart: 11, selectionEnd: 11 })
  await expect(box).toHaveValue('你好zhongguoren')
  // Commits the composition: two characters plus three would make 5, so the last one is cut and
  // the caret ends at 4.
  await cdp.send('Input.insertText', { text: '中国人' })
  await expect(box).toHaveValue('你好中国')
  await expect(count).toHaveText('4/4')
  expect(await caret()).toEqual([4, 4])
})
