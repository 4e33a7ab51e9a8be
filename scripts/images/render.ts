import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { Resvg, initWasm } from '@resvg/resvg-wasm'
import gifenc from 'gifenc'
import { TEXT_FONT } from './draw'

const require = createRequire(import.meta.url)
// a CommonJS package: its functions come through the default export
const { GIFEncoder, applyPalette, quantize } = gifenc
const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'

let ready: Promise<void> | undefined
let fonts: Uint8Array[] | undefined

function textFonts(): Uint8Array[] {
  if (!existsSync(CJK_FONT)) {
    throw new Error(`pictures with text need ${CJK_FONT}: apt-get install fonts-noto-cjk`)
  }
  fonts ??= [readFileSync(CJK_FONT)]
  return fonts
}

/** Renders one SVG; pictures with text get the CJK font, the others no fonts at all. */
async function withImage<T>(source: string, use: (image: RenderedImage) => T): Promise<T> {
  ready ??= initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')))
  await ready
  const fontBuffers = source.includes('<text') ? textFonts() : []
  const resvg = new Resvg(source, { font: { fontBuffers, defaultFontFamily: TEXT_FONT }, shapeRendering: 2 })
  const image = resvg.render()
  try {
    return use(image)
  } finally {
    image.free()
    resvg.free()
  }
}

type RenderedImage = ReturnType<InstanceType<typeof Resvg>['render']>

const rasterise = (source: string) =>
  withImage(source, (image) => ({
    width: image.width,
    height: image.height,
    pixels: new Uint8Array(image.pixels),
  }))

export const renderPng = (source: string): Promise<Uint8Array> => withImage(source, (image) => image.asPng())

function hex(colour: string): [number, number, number] {
  const n = parseInt(colour.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * An endlessly looping GIF of the frames. GIF has no partial transparency, so edge pixels are blended
 * onto `matte`, the colour the picture is shown on, and only nearly clear pixels stay transparent.
 */
export async function renderGif(frames: string[], delay: number, matte: string): Promise<Uint8Array> {
  const images = await Promise.all(frames.map(rasterise))
  const { width, height } = images[0]!
  const [mr, mg, mb] = hex(matte)
  const flat = images.map(({ pixels }) => {
    const out = new Uint8Array(pixels.length)
    for (let i = 0; i < pixels.length; i += 4) {
      const a = pixels[i + 3]! / 255
      out[i] = Math.round(pixels[i]! * a + mr * (1 - a))
      out[i + 1] = Math.round(pixels[i + 1]! * a + mg * (1 - a))
      out[i + 2] = Math.round(pixels[i + 2]! * a + mb * (1 - a))
      out[i + 3] = 255
    }
    return out
  })
  const all = new Uint8Array(flat.reduce((n, f) => n + f.length, 0))
  flat.forEach((f, i) => all.set(f, i * f.length))
  // one palette for every frame keeps colours from flickering; the last entry is the clear one
  const palette = [...quantize(all, 255, { format: 'rgb565' }), [mr, mg, mb]]
  const clear = palette.length - 1
  const gif = GIFEncoder()
  flat.forEach((f, n) => {
    const index = applyPalette(f, palette.slice(0, clear), 'rgb565')
    const alpha = images[n]!.pixels
    for (let p = 0; p < index.length; p++) if (alpha[p * 4 + 3]! < 96) index[p] = clear
    gif.writeFrame(index, width, height, {
      palette,
      delay,
      transparent: true,
      transparentIndex: clear,
      repeat: 0,
      dispose: 2,
    })
  })
  gif.finish()
  return gif.bytes()
}
