/*
 * Checks that every icon glyph is really drawn by its icon font and that pictures are delivered as
 * separate files. The glyph tests wait for both fonts, draw the characters inside the page and
 * judge the measurements back in the test process. The picture test compares served bytes with
 * public/ and scans dist/assets, so it needs a finished build and the project root as working
 * directory.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { familyGlyphs, type IconFamily } from '../../scripts/icons/glyphs'
import { PICTURES } from '../../scripts/images/pictures'
import { useServer } from './support/server'

const server = useServer()

/** Opens the app and waits until it has registered both icon fonts. */
async function openWithFonts(page: Page): Promise<void> {
  await page.goto(server().url)
  await page.waitForFunction(() => {
    // Only loaded faces count, because text drawn earlier would use a fallback font. Browsers may
    // report family names with quotes, so these are stripped before comparing.
    const loaded = new Set(
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    )
    return loaded.has('aiconfont') && loaded.has('biconfont')
  })
}

interface GlyphCheck {
  code: string
  /** Width of the glyph drawn with the family's style class at 50 px; icon glyphs are 1 em wide. */
  width: number
  /** Dark pixels of the glyph drawn on a canvas in the icon font. */
  ink: number
  /** Whether the drawing differs from the same character in a fallback font. */
  differsFromFallback: boolean
}

/**
 * The callback runs in the browser and cannot see variables of the test process, so family and
 * codes travel as an argument. Pixel data is reduced to a count and a flag there.
 */
function checkGlyphs(page: Page, family: IconFamily, codes: number[]): Promise<GlyphCheck[]> {
  return page.evaluate(
    ({ family, codes }) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const canvas = document.createElement('canvas')
      canvas.width = 64
      canvas.height = 64
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      const draw = (font: string, char: string) => {
        // Clearing leaves transparent pixels, so ink from the previous glyph is not counted again.
        ctx.clearRect(0, 0, 64, 64)
        ctx.font = font
        ctx.textBaseline = 'middle'
        ctx.fillText(char, 4, 32)
        return ctx.getImageData(0, 0, 64, 64).data
      }
      const result = codes.map((code) => {
        const char = String.fromCharCode(code)
        const span = document.createElement('span')
        span.className = family
        span.style.fontSize = '50px'
        span.textContent = char
        host.appendChild(span)
        // the text's own box: every element here is a flex box that may stretch
        const range = document.createRange()
        range.selectNodeContents(span)
        const width = range.getBoundingClientRect().width
        const icon = draw(`48px ${family}`, char)
        const fallback = draw('48px monospace', char)
        let ink = 0
        let differs = false
        // Pixels are stored as four bytes, RGBA, so starting at 3 and stepping by 4 reads only the
        // alpha values. The text is black on transparent, which leaves alpha as the only trace of
        // it.
        for (let i = 3; i < icon.length; i += 4) {
          if (icon[i]! > 128) ink++
          if (icon[i] !== fallback[i]) differs = true
        }
        return { code: code.toString(16), width, ink, differsFromFallback: differs }
      })
      host.remove()
      return result
    },
    { family, codes },
  )
}

/**
 * All three conditions are needed: a width of 49.5 to 50.5 px matches 1 em, the ink minimum rules
 * out blank glyphs, and the difference rules out a fallback's placeholder box.
 */
const drawnByIconFont = (c: GlyphCheck) =>
  Math.abs(c.width - 50) <= 0.5 && c.ink >= 40 && c.differsFromFallback

for (const family of ['aiconfont', 'biconfont'] as const) {
  test(`every ${family} glyph is drawn by the icon font, not a fallback`, async ({ page }) => {
    await openWithFonts(page)
    const codes = familyGlyphs(family).map((g) => g.code)
    const checks = await checkGlyphs(page, family, codes)
    const wrong = checks.filter((c) => !drawnByIconFont(c))
    expect(wrong).toEqual([])
  })
}

test('a glyph missing from a family falls back, so the check above can fail', async ({ page }) => {
  await openWithFonts(page)
  // U+E62C (search) is an aiconfont glyph only
  const [check] = await checkGlyphs(page, 'biconfont', [0xe62c])
  expect(drawnByIconFont(check!)).toBe(false)
})

test('pictures are static files: served as they are in public/, never inlined into the bundle', async ({
  page,
  request,
}) => {
  for (const picture of PICTURES) {
    const response = await request.get(`${server().url}/${picture.file}`)
    expect(response.status(), picture.file).toBe(200)
    expect(response.headers()['content-type'], picture.file).toMatch(/^image\/(png|gif)$/)
    expect((await response.body()).equals(readFileSync(`public/${picture.file}`)), picture.file).toBe(true)
  }
  const bundle = readdirSync('dist/assets').filter((file) => /\.(js|css)$/.test(file))
  const inlined = bundle.filter((file) =>
    /data:image\/(png|gif)/.test(readFileSync(`dist/assets/${file}`, 'utf8')),
  )
  expect(inlined).toEqual([])

  await openWithFonts(page)
  const slide = page.locator('[data-slide="1"] img')
  await expect(slide).toBeVisible({ timeout: 5000 })
  // naturalWidth stays 0 until the image data has loaded, so reaching 750 shows that the picture
  // itself arrived, not just its element.
  await expect.poll(() => slide.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
})
