import { ACCENT, DARK, PALE, PRIMARY, circle, gradient, icon, rect, svg, text } from './draw'

/** Illustrations and backgrounds: guide slides, headers, the update window. */

const APP_NAME = '栎语嘟嘟'

interface Slide {
  caption: string
  main: string
  satellites: [string, string, string]
}

const SLIDES: Slide[] = [
  { caption: '消息', main: 'message-processing', satellites: ['emoticon-happy', 'microphone', 'image'] },
  { caption: '通讯录', main: 'card-account-phone', satellites: ['account-group', 'sitemap', 'account-plus'] },
  { caption: '业务中心', main: 'briefcase', satellites: ['clipboard-check', 'clock-outline', 'account-tie'] },
  { caption: '云收藏', main: 'folder-star', satellites: ['cloud-upload', 'file-document', 'share-variant'] },
]

/** Guide slide n (1 to 4), a phone screen in portrait; its middle 590 px survive any crop to a tall screen. */
export function guideSlide(n: number): string {
  const slide = SLIDES[n - 1]!
  const w = 750
  const h = 1334
  const cx = w / 2
  const cy = 640
  const defs = gradient('bg', '#f3f8ff', '#ffffff') + gradient('disc', ACCENT, PRIMARY, true)
  const around: [number, number][] = [
    [cx - 215, cy - 175],
    [cx + 220, cy - 60],
    [cx - 170, cy + 200],
  ]
  const satellites = slide.satellites
    .map((name, i) => {
      const [x, y] = around[i]!
      return (
        rect(x - 55, y - 55, 110, 110, '#ffffff', 28, 'stroke="#d7e6fd" stroke-width="3"') +
        icon(name, x, y, 62, ACCENT)
      )
    })
    .join('')
  return svg(
    w,
    h,
    rect(0, 0, w, h, 'url(#bg)') +
      circle(120, 180, 150, PALE, 0.8) +
      circle(660, 1180, 190, PALE, 0.8) +
      circle(650, 330, 40, '#d7e6fd') +
      text(APP_NAME, cx, 250, 72, PRIMARY) +
      circle(cx, cy, 250, PALE) +
      circle(cx, cy, 190, 'url(#disc)') +
      icon(slide.main, cx, cy, 200, '#ffffff') +
      satellites +
      text(slide.caption, cx, 970, 44, DARK),
    defs,
  )
}

/** A wide header band in the primary colours with soft circles, for backgrounds behind cards and titles. */
function band(w: number, h: number, extra = ''): string {
  return svg(
    w,
    h,
    rect(0, 0, w, h, 'url(#band)') +
      circle(w * 0.9, h * 0.15, h * 0.55, '#ffffff', 0.08) +
      circle(w * 0.12, h * 1.05, h * 0.5, '#ffffff', 0.08) +
      circle(w * 0.62, h * 0.8, h * 0.12, '#ffffff', 0.1) +
      extra,
    gradient('band', PRIMARY, ACCENT, true),
  )
}

/** The sign-in page's top picture: a band that ends in a white wave, with chat bubbles. */
export function loginBackground(): string {
  const w = 750
  const h = 544
  const wave = `<path d="M0 430 C 180 380 300 500 470 460 C 600 430 680 400 750 420 L 750 544 L 0 544 Z" fill="#ffffff"/>`
  return band(
    w,
    h,
    icon('message-processing', 560, 200, 170, '#ffffff', 0.9) +
      icon('chat', 420, 290, 96, '#ffffff', 0.55) +
      icon('account-multiple', 180, 170, 110, '#ffffff', 0.35) +
      wave,
  )
}

export const myBackground = (): string => band(750, 270)

/** The company admin page's header picture. */
export const companyHeader = (): string =>
  band(
    750,
    360,
    icon('domain', 600, 170, 200, '#ffffff', 0.18) + icon('domain', 150, 230, 120, '#ffffff', 0.12),
  )

/** The card laid over the company header: white with a pale corner. */
export function companyCard(): string {
  const w = 690
  const h = 260
  return svg(
    w,
    h,
    rect(0, 0, w, h, 'url(#card)', 20) +
      circle(w - 40, 30, 120, PALE, 0.9) +
      circle(w - 150, h - 10, 50, PALE, 0.7),
    gradient('card', '#ffffff', '#f6f9ff'),
  )
}

/** The update window's top: rounded above, a rocket over the space the version title is written in. */
export function updateBackground(): string {
  const w = 490
  const h = 320
  const shape = `<path d="M0 24 A24 24 0 0 1 24 0 H${w - 24} A24 24 0 0 1 ${w} 24 V${h} H0 Z" fill="url(#band)"/>`
  const stars = [
    [70, 60, 5],
    [420, 40, 4],
    [390, 120, 6],
    [110, 250, 4],
    [440, 270, 5],
  ]
    .map(([x, y, r]) => circle(x!, y!, r!, '#ffffff', 0.6))
    .join('')
  return svg(
    w,
    h,
    shape +
      circle(w - 20, h - 10, 120, '#ffffff', 0.08) +
      circle(30, h - 40, 80, '#ffffff', 0.08) +
      stars +
      icon('rocket-launch', w / 2, 48, 72, '#ffffff'),
    gradient('band', PRIMARY, ACCENT, true),
  )
}

/** The bound-phone page's picture: a phone with a tick on a pale disc. */
export function phoneBound(): string {
  const w = 325
  const h = 390
  return svg(
    w,
    h,
    circle(w / 2, h / 2 + 10, 150, PALE) +
      circle(60, 70, 16, '#d7e6fd') +
      circle(280, 320, 22, '#d7e6fd') +
      icon('cellphone-check', w / 2, h / 2, 250, PRIMARY),
  )
}

/** The step bar's current half: an arrow-shaped band, pointed (step 1) or notched and pointed (step 2). */
export function stepBand(step: 1 | 2): string {
  const w = 375
  const h = 72
  const tip = 28
  const d =
    step === 1
      ? `M0 0 H${w - tip} L${w} ${h / 2} L${w - tip} ${h} H0 Z`
      : `M0 0 H${w - tip} L${w} ${h / 2} L${w - tip} ${h} H0 L${tip} ${h / 2} Z`
  return svg(w, h, `<path d="${d}" fill="url(#step)"/>`, gradient('step', ACCENT, PRIMARY, true))
}

/** The app's logo: a rounded square in the primary colours with a speech bubble. */
export function logo(w: number, h: number): string {
  const side = Math.min(w, h)
  const x = (w - side) / 2
  const y = (h - side) / 2
  return svg(
    w,
    h,
    rect(x, y, side, side, 'url(#logo)', side * 0.24) +
      icon('chat-processing', w / 2, h / 2 + side * 0.02, side * 0.62, '#ffffff'),
    gradient('logo', ACCENT, PRIMARY, true),
  )
}
